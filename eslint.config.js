import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';

// The feature folders of src/page. A feature imports the shared folders (page/widget,
// page/models, page/logic, the page handles of lazy_pages.tsx) and the layers below page/, never
// another feature; page_loaders.tsx is the one place that names every feature's pages.
const features = [
  'login',
  'exam',
  'schoolwork',
  'mistakes',
  'question',
  'similarQuestion',
  'mine',
  'home',
  'index',
];
const shared = ['./widget', './models', './logic', './lazy_pages.tsx'];

// The layers below src/page, from the ground up; each imports only the layers before it.
// core: JSON readers, debug output, theme, ChangeNotifier (pure code); platform: the device
// facilities with their browser stand-ins; web: the web view's own services (navigator,
// toast, overlay, web view frame, text); config: environments and app-wide state;
// networking: the shared client; api: the request functions; utils: the app's helpers.
const layers = ['core', 'platform', 'web', 'config', 'networking', 'api', 'utils'];
const belowPage = {
  target: layers.map((l) => `./src/${l}`),
  from: './src/page',
  message: 'the layers below page/ never import a page: the root registers what they open',
};
const layerZones = layers.slice(0, -1).map((layer, i) => ({
  target: `./src/${layer}`,
  from: layers.slice(i + 1).map((l) => `./src/${l}`),
  message: `${layer}/ imports only the layers below it (${layers.slice(0, i).join(', ') || 'none'}): a layer above hands in what it needs (registration, arguments)`,
}));

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      '.reports',
      'test-results',
      'playwright-report',
      'android',
      '.tools',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.flat['recommended-latest'].rules,
      // Off: see the README (a provider is a mutable notifier that its page holds and changes).
      'react-hooks/immutability': 'off',
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The scripts that run as plain JavaScript: start, test, bench and image drawing.
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{js,mjs,jsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['warn', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', 'localStorage', 'fetch', 'sessionStorage'],
      'no-restricted-imports': [
        'error',
        { patterns: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'] },
      ],
    },
  },
  {
    // The web view's own services (page images, web pages) fetch; storage stays the platform's.
    files: ['src/web/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', 'localStorage', 'sessionStorage'] },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'test/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      // Dynamic imports count too: a lazily loaded page must not import its way back.
      'import-x/no-cycle': 'error',
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            belowPage,
            {
              target: [
                './src/page/widget',
                './src/page/models',
                './src/page/logic',
                './src/page/lazy_pages.tsx',
              ],
              from: './src/page',
              except: shared,
              message: 'shared page code imports no feature',
            },
          ],
        },
      ],
    },
  },
  {
    // A test may drive a flow through the layers above its own; the layers' code may not.
    files: layers.map((l) => `src/${l}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': ['error', { zones: [belowPage, ...layerZones] }] },
  },
  {
    // A test may drive a flow across features; the features' own code may not.
    files: features.map((f) => `src/page/${f}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: features.map((f) => ({
            target: `./src/page/${f}`,
            from: './src/page',
            except: [`./${f}`, ...shared],
            message:
              "a feature imports shared folders, never another feature's files; open its pages through lazy_pages.tsx",
          })),
        },
      ],
    },
  },
);
