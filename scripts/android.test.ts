// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  changedPaths,
  cleartextHosts,
  deviceSettingsProblem,
  projectProblems,
  readProject,
  ROOT,
  snapshot,
  versionOf,
  withVersion,
  type ProjectTexts,
} from './android.ts';

/**
 * Tests the helpers behind `npm run android` on three kinds of input: the committed project's
 * texts, literal values, and a temporary folder. The committed texts are read once and shared, and
 * each broken variant is a copy with one text replaced. One test starts the script itself as a
 * child process and expects it to stop early.
 */
const committed = readProject();
/**
 * `projectProblems` carries the same three hosts as literals, so a new development host has to be
 * added there, in the network config and here.
 */
const DEV_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

describe('the committed Android project', () => {
  it('declares what the app needs and matches capacitor.config.json and package.json', () => {
    expect(projectProblems(committed)).toEqual([]);
  });

  it('allows clear text to the development hosts only', () => {
    // Both sides are sorted because the order of domains in the XML doesn't matter; the copy keeps
    // `sort` from reordering the shared list.
    expect(cleartextHosts(committed.network).sort()).toEqual([...DEV_HOSTS].sort());
  });

  // Returns a function, so the edit and its check run inside the test that uses it. The check
  // makes a pattern that no longer fits the committed text fail here, instead of passing on an
  // unbroken project. Only the first match is replaced.
  const edit = (key: keyof ProjectTexts, from: string | RegExp, to: string) => () => {
    const text = committed[key] as string;
    expect(text).toMatch(from);
    return { ...committed, [key]: text.replace(from, to) };
  };
  // Each row gives a title, an edit that breaks one thing and a pattern for the expected message.
  // The commented-out permission counts as absent because comments are stripped before the
  // manifest is searched.
  it.each<[string, () => ProjectTexts, RegExp]>([
    [
      'no camera permission',
      edit('manifest', /<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      /CAMERA/,
    ],
    [
      'no install permission',
      edit('manifest', /<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" \/>/, ''),
      /REQUEST_INSTALL_PACKAGES/,
    ],
    [
      'the install permission only in a comment',
      edit(
        'manifest',
        /<uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" \/>/,
        '<!-- <uses-permission android:name="android.permission.REQUEST_INSTALL_PACKAGES" /> -->',
      ),
      /REQUEST_INSTALL_PACKAGES/,
    ],
    [
      'clear text allowed everywhere',
      edit('manifest', /<application\b/, '<application android:usesCleartextTraffic="true"'),
      /usesCleartextTraffic/,
    ],
    [
      'backups allowed',
      edit('manifest', /android:allowBackup="false"/, 'android:allowBackup="true"'),
      /allowBackup/,
    ],
    [
      'no network security config',
      edit('manifest', /\s*android:networkSecurityConfig="[^"]*"/, ''),
      /network_security_config/,
    ],
    [
      'clear text by default',
      edit('network', /cleartextTrafficPermitted="false"/, 'cleartextTrafficPermitted="true"'),
      /base-config/,
    ],
    [
      'a production host over clear text',
      edit(
        'network',
        /<domain includeSubdomains="false">localhost<\/domain>/,
        '<domain>gateway.example.com</domain>',
      ),
      /gateway\.example\.com/,
    ],
    ['no file provider', edit('manifest', /<provider\b[\s\S]*?<\/provider>/, ''), /FileProvider/],
    [
      'an exported file provider',
      edit(
        'manifest',
        /android:exported="false"(\s+android:grantUriPermissions)/,
        'android:exported="true"$1',
      ),
      /导出/,
    ],
    ['the package folder not shared', edit('paths', /<external-files-path\b[^>]*\/>/, ''), /外部文件目录/],
    [
      'another app name',
      edit('strings', /<string name="app_name">[^<]*</, '<string name="app_name">x<'),
      /应用名/,
    ],
    [
      'another app id',
      edit('gradle', /applicationId "[^"]*"/, 'applicationId "com.example.other"'),
      /applicationId/,
    ],
    ['a stale version', edit('gradle', /versionName "[^"]*"/, 'versionName "0.9.0"'), /版本/],
  ])('finds %s', (_, broken, problem) => {
    // Joining the messages lets the pattern match any one of them, so an edit may cause further
    // problems without failing its row.
    expect(projectProblems(broken()).join('\n')).toMatch(problem);
  });
});

describe('device build settings', () => {
  // A value of only spaces counts as missing. `gw.example.com` has no scheme, so `new URL` throws,
  // while the `ftp` address parses and is refused for its protocol.
  it.each([
    [{}, /VITE_PROD_BASE_URL、VITE_PROD_WEB_HOST/],
    [{ VITE_PROD_BASE_URL: 'https://gw.example.com', VITE_PROD_WEB_HOST: ' ' }, /缺少 VITE_PROD_WEB_HOST。/],
    [{ VITE_PROD_BASE_URL: 'http://gw.example.com', VITE_PROD_WEB_HOST: 'https://gw.example.com' }, /https/],
    [{ VITE_PROD_BASE_URL: 'gw.example.com', VITE_PROD_WEB_HOST: 'https://gw.example.com' }, /完整的地址/],
    [
      { VITE_PROD_BASE_URL: 'https://gw.example.com', VITE_PROD_WEB_HOST: 'ftp://gw.example.com' },
      /VITE_PROD_WEB_HOST/,
    ],
  ])('refuses %o', (vars, message) => {
    expect(deviceSettingsProblem(vars, DEV_HOSTS)).toMatch(message);
  });

  it.each([
    { VITE_PROD_BASE_URL: 'https://gw.example.com/api', VITE_PROD_WEB_HOST: 'https://www.example.com' },
    { VITE_PROD_BASE_URL: 'http://10.0.2.2:8790', VITE_PROD_WEB_HOST: 'http://10.0.2.2:8790' },
  ])('accepts %o', (vars) => {
    expect(deviceSettingsProblem(vars, DEV_HOSTS)).toBeNull();
  });

  it('npm run android stops before building when the production gateway is not set', () => {
    // Empty variables stand over any settings file of this checkout.
    const env = { ...process.env, VITE_PROD_BASE_URL: '', VITE_PROD_WEB_HOST: '' };
    const r = spawnSync(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'scripts/android.ts'], {
      cwd: ROOT,
      env,
      encoding: 'utf8',
    });
    // The settings are checked before the script builds, writes the Gradle file or fetches Node,
    // so this run leaves the checkout unchanged.
    expect(r.status).toBe(1);
    expect(r.stderr).toContain('VITE_PROD_BASE_URL、VITE_PROD_WEB_HOST');
    expect(r.stdout).not.toContain('vite');
  });
});

describe('version', () => {
  // The code is major * 10000 + minor * 100 + patch, so 1.2.3 gives 10000 + 200 + 3 = 10203. For
  // 0.0.0 the sum is 0, which is raised to 1.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['12.99.99', 129999],
    ['0.0.0', 1],
  ])('%s has code %i', (version, code) => {
    expect(versionOf(version)).toEqual({ name: version, code });
  });

  // Minor and patch stop at 99 to keep codes distinct: 1.100.0 would give 20000, the same as
  // 2.0.0.
  it.each(['1.2', '1.2.3-beta', 'V1.2.3', '1.100.0'])('refuses %s', (version) => {
    expect(() => versionOf(version)).toThrow(version);
  });

  it('is written into the build file once', () => {
    const gradle = 'versionCode 1\n        versionName "1.0"\n';
    expect(withVersion(gradle, { name: '2.1.0', code: 20100 })).toBe(
      'versionCode 20100\n        versionName "2.1.0"\n',
    );
    // Both entries are looked for before either is replaced, so a file lacking one throws instead
    // of coming back half updated.
    expect(() => withVersion('versionCode 1', { name: '1.0.0', code: 1 })).toThrow(/versionName/);
  });
});

describe('sync check', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'android-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const put = (path: string, text: string) => {
    // Joining `..` onto the file's path drops its name and leaves the parent folder, which must
    // exist before the write.
    mkdirSync(join(root, 'android', path, '..'), { recursive: true });
    writeFileSync(join(root, 'android', path), text);
  };

  it('sees changed, added and removed files, not the copied web build', () => {
    put('app/build.gradle', 'a');
    put('capacitor.settings.gradle', 'b');
    put('variables.gradle', 'c');
    // The snapshot holds digests rather than file handles or paths alone, so later writes don't
    // alter it.
    const before = snapshot(root);
    put('app/build.gradle', 'A');
    rmSync(join(root, 'android/variables.gradle'));
    put('app/capacitor.build.gradle', 'd');
    // This file and the next three fall under the ignored paths. Folders are tested with a
    // trailing slash, so `app/build/` is skipped while `app/build.gradle` is still compared.
    put('app/src/main/assets/public/index.html', 'x');
    put('app/src/main/assets/capacitor.config.json', '{}');
    put('capacitor-cordova-android-plugins/build.gradle', 'x');
    put('app/build/outputs/x.apk', 'x');
    // An added or removed file has a digest on one side only, which counts as a difference. The
    // untouched `capacitor.settings.gradle` is left out, and the result comes sorted.
    expect(changedPaths(before, snapshot(root))).toEqual([
      'app/build.gradle',
      'app/capacitor.build.gradle',
      'variables.gradle',
    ]);
  });
});
