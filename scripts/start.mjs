// npm start: installs what is missing, starts the local gateway and the app, and once both
// answer prints where to go and the demo accounts.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

// A tree installed before a dependency was added lacks it (the gateway draws with some): install then too.
const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const wanted = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
if (
  !existsSync('node_modules/.package-lock.json') ||
  wanted.some((name) => !existsSync(`node_modules/${name}/package.json`))
) {
  console.log('安装依赖…');
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const gatewayPort = process.env.GATEWAY_PORT ?? '8790';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, GATEWAY_PORT: gatewayPort, APP_PORT: appPort, GATEWAY_SUMMARY: '0' };
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'gateway/main.ts'], { stdio: 'inherit', env }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', '--strictPort', '--bypass-lock', '--clearScreen', 'false'],
    {
      stdio: 'inherit',
      env,
    },
  ),
];

const stop = (code = 0) => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(code);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
for (const c of children) c.on('exit', (code) => code && stop(code));

/**
 * Resolves once the address answers with a success status.
 * @param {string} url
 */
async function answers(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} 未能启动`);
}

try {
  await Promise.all([
    answers(`http://127.0.0.1:${gatewayPort}/__gateway/health`),
    answers(`http://127.0.0.1:${appPort}/`),
  ]);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  stop(1);
}
const { tsImport } = await import('tsx/esm/api');
const { demoSummary } = await tsImport('../gateway/demo_summary.ts', import.meta.url);
console.log(`\n打开 http://127.0.0.1:${appPort}/ （建议用手机尺寸，宽 375）`);
for (const line of demoSummary()) console.log(line);
console.log('更多演示数据见 gateway/README.md。按 Ctrl+C 结束。\n');
