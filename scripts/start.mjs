// npm start: installs what is missing, starts the local gateway and the app, prints where to go.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

if (!existsSync('node_modules/.package-lock.json')) {
  console.log('安装依赖…');
  const r = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const gatewayPort = process.env.GATEWAY_PORT ?? '8790';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, GATEWAY_PORT: gatewayPort, APP_PORT: appPort };
const children = [
  spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'gateway/main.ts'], { stdio: 'inherit', env }),
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--strictPort', '--bypass-lock', '--clearScreen', 'false'], {
    stdio: 'inherit',
    env,
  }),
];
setTimeout(() => {
  console.log(`\n打开 http://127.0.0.1:${appPort}/ （建议用手机尺寸，宽 375）`);
  console.log('演示账号见上方本地网关的输出，以及 gateway/README.md。按 Ctrl+C 结束。\n');
}, 1500);

const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
