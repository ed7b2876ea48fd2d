// npm test: formatting, typecheck, lint, unit and component tests, production build, end-to-end flows.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { ensureBrowser } from './system-deps.mjs';

/**
 * Each tool runs under the same Node binary as this script, by the path of its JavaScript entry
 * file, so no shell or PATH lookup takes part.
 */
const node = process.execPath;
/** @type {[name: string, command: [string, ...string[]], before?: () => boolean][]} */
const steps = [
  ['格式检查', [node, 'node_modules/prettier/bin/prettier.cjs', '--check', '.']],
  ['类型检查', [node, 'node_modules/typescript/bin/tsc', '-p', 'tsconfig.app.json']],
  ['类型检查（Node）', [node, 'node_modules/typescript/bin/tsc', '-p', 'tsconfig.node.json']],
  ['类型检查（脚本）', [node, 'node_modules/typescript/bin/tsc', '-p', 'tsconfig.scripts.json']],
  ['代码检查', [node, 'node_modules/eslint/bin/eslint.js', '.', '--max-warnings', '0']],
  [
    '单元与组件测试',
    [
      node,
      'node_modules/vitest/vitest.mjs',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile=.reports/unit.json',
    ],
  ],
  ['生产构建', [node, 'node_modules/vite/bin/vite.js', 'build', '--bypass-lock']],
  // Syncs the build above into android/ (Capacitor's CLI on a local Node 24) and fails on drift.
  ['Android 同步检查', [node, 'node_modules/tsx/dist/cli.mjs', 'scripts/android.ts', '--check']],
  [
    '端到端构建',
    [
      node,
      'node_modules/vite/bin/vite.js',
      'build',
      '--bypass-lock',
      '--mode',
      'e2e',
      '--outDir',
      process.env.E2E_OUT_DIR ?? 'dist',
    ],
  ],
  ['端到端测试', [node, 'node_modules/@playwright/test/cli.js', 'test'], () => ensureBrowser()],
];

// Emptying the directory first keeps an earlier run's unit.json from being taken for this run's
// when the unit tests fail to write one.
rmSync('.reports', { recursive: true, force: true });
mkdirSync('.reports', { recursive: true });
const failed = [];
// A failed step does not stop the loop: later steps still run, and the names are gathered for one
// summary at the end.
for (const [name, [cmd, ...args], before] of steps) {
  console.log(`\n== ${name} ==`);
  // A `before` that returns false marks the step failed without starting its command.
  if (before && !before()) {
    failed.push(name);
    continue;
  }
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  // `status` is null when the process could not start or was ended by a signal, so the comparison
  // with 0 counts those cases as failures too.
  if (r.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.error(`\n失败的步骤：${failed.join('、')}`);
  process.exit(1);
}
console.log('\n全部通过');
