// npm run android: builds the web app for a device and syncs the committed android/ project with
// Capacitor's CLI. The CLI needs Node 24, which is fetched from the npm registry into
// .tools/node24 when missing (nothing is installed globally). With --check (a step of npm test)
// it syncs the build that is already there and fails when the sync changed android/ or the
// project no longer declares what the app needs.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TOOLS = join(ROOT, '.tools/node24');
const NODE24 = join(TOOLS, 'node_modules/node/bin/node');
const CLI = join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor');
const CLI_NODE_MAJOR = 24;

const APP = 'android/app';
const MAIN = `${APP}/src/main`;
export const FILES = {
  manifest: `${MAIN}/AndroidManifest.xml`,
  network: `${MAIN}/res/xml/network_security_config.xml`,
  paths: `${MAIN}/res/xml/file_paths.xml`,
  strings: `${MAIN}/res/values/strings.xml`,
  gradle: `${APP}/build.gradle`,
};

/** The production gateway settings a device build must have: it has no origin of its own to fall back on. */
export const DEVICE_SETTINGS = ['VITE_PROD_BASE_URL', 'VITE_PROD_WEB_HOST'] as const;

function nodeMajor(binary: string): number {
  const r = spawnSync(binary, ['--version'], { encoding: 'utf8' });
  return r.status === 0 ? Number(/^v(\d+)/.exec(r.stdout)?.[1] ?? 0) : 0;
}

/** The Node 24 binary for Capacitor's CLI, fetched into the project's tools folder when missing. */
export function ensureNode24(): string {
  if (existsSync(NODE24) && nodeMajor(NODE24) >= CLI_NODE_MAJOR) return NODE24;
  console.log(`Capacitor 命令行需要 Node ${CLI_NODE_MAJOR}，正在下载到 .tools/node24 …`);
  const args = ['install', `node@${CLI_NODE_MAJOR}`, '--prefix', TOOLS];
  const flags = ['--no-save', '--no-package-lock', '--no-audit', '--no-fund'];
  const r = spawnSync('npm', [...args, ...flags], { stdio: 'inherit' });
  if (r.status !== 0 || nodeMajor(NODE24) < CLI_NODE_MAJOR)
    throw new Error(`未能取得 Node ${CLI_NODE_MAJOR}（npm install node@${CLI_NODE_MAJOR} 失败）`);
  return NODE24;
}

/** The hosts that may be reached over clear text: the domains of a domain-config that permits it. */
export function cleartextHosts(networkXml: string): string[] {
  const hosts: string[] = [];
  for (const [, block = ''] of networkXml.matchAll(
    /<domain-config\s+cleartextTrafficPermitted="true"\s*>([\s\S]*?)<\/domain-config>/g,
  ))
    for (const [, host = ''] of block.matchAll(/<domain\b[^>]*>([^<]+)<\/domain>/g)) hosts.push(host.trim());
  return hosts;
}

/**
 * Why the build settings cannot make a device build, or null. A device has no bridge at the app's
 * own origin, so the production gateway must be named, and over HTTPS unless it is one of the
 * development hosts to which the app allows clear text.
 */
export function deviceSettingsProblem(
  vars: Readonly<Record<string, string | undefined>>,
  devHosts: readonly string[],
): string | null {
  const missing = DEVICE_SETTINGS.filter((k) => !vars[k]?.trim());
  if (missing.length > 0)
    return (
      `设备构建需要生产网关的地址，缺少 ${missing.join('、')}。` +
      '写在环境变量或 .env.production.local 中（变量见 .env.example），例如 VITE_PROD_BASE_URL=https://gateway.example.com'
    );
  for (const k of DEVICE_SETTINGS) {
    const value = vars[k]!.trim();
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return `${k} 不是完整的地址：${value}`;
    }
    if (url.protocol === 'https:') continue;
    if (url.protocol === 'http:' && devHosts.includes(url.hostname)) continue;
    return `${k} 必须是 https 地址（明文 http 只允许开发主机 ${devHosts.join('、')}）：${value}`;
  }
  return null;
}

/**
 * The Android version of the package version. The update check compares the installed version
 * name with the offered one by three numeric segments and, at a policy bound, as text; so the
 * name is the package version itself, and the code grows with it.
 */
export function versionOf(version: string): { name: string; code: number } {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  const [major, minor, patch] = (m?.slice(1) ?? []).map(Number);
  if (major === undefined || minor === undefined || patch === undefined || minor > 99 || patch > 99)
    throw new Error(`版本号 ${version} 须为 主.次.修订（次、修订不超过 99），才能换算 versionCode`);
  return { name: version, code: Math.max(1, major * 10000 + minor * 100 + patch) };
}

/** The app module's build file with the given version. */
export function withVersion(gradle: string, v: { name: string; code: number }): string {
  if (!/\bversionCode \d+/.test(gradle) || !/\bversionName "[^"]*"/.test(gradle))
    throw new Error(`${FILES.gradle} 中找不到 versionCode 或 versionName`);
  return gradle
    .replace(/\bversionCode \d+/, `versionCode ${v.code}`)
    .replace(/\bversionName "[^"]*"/, `versionName "${v.name}"`);
}

export interface ProjectTexts {
  manifest: string;
  network: string;
  paths: string;
  strings: string;
  gradle: string;
  config: { appId: string; appName: string };
  version: string;
}

export function readProject(root = ROOT): ProjectTexts {
  const read = (p: string) => (existsSync(join(root, p)) ? readFileSync(join(root, p), 'utf8') : '');
  return {
    manifest: read(FILES.manifest),
    network: read(FILES.network),
    paths: read(FILES.paths),
    strings: read(FILES.strings),
    gradle: read(FILES.gradle),
    config: JSON.parse(read('capacitor.config.json')),
    version: JSON.parse(read('package.json')).version,
  };
}

const REQUIRED_PERMISSIONS = ['INTERNET', 'CAMERA', 'REQUEST_INSTALL_PACKAGES'];

const attr = (tag: string, name: string): string | undefined =>
  new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** What the native project fails to declare for the app, as sentences; empty when it is in order. */
export function projectProblems(p: ProjectTexts): string[] {
  const problems: string[] = [];
  const manifest = p.manifest.replace(/<!--[\s\S]*?-->/g, '');
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)].map((m) =>
    attr(m[0], 'android:name'),
  );
  for (const name of REQUIRED_PERMISSIONS)
    if (!permissions.includes(`android.permission.${name}`)) problems.push(`清单缺少权限 ${name}`);

  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  if (attr(application, 'android:usesCleartextTraffic') === 'true')
    problems.push('清单不得全局允许明文流量（usesCleartextTraffic）');
  // A backup would carry the stored sign-in out of the device, and the keystore's key stays behind.
  if (attr(application, 'android:allowBackup') !== 'false')
    problems.push('清单须关闭应用备份（allowBackup="false"）');
  if (attr(application, 'android:networkSecurityConfig') !== '@xml/network_security_config')
    problems.push('清单未引用 @xml/network_security_config');
  const network = p.network.replace(/<!--[\s\S]*?-->/g, '');
  const base = /<base-config\b[^>]*>/.exec(network)?.[0];
  if (!base || attr(base, 'cleartextTrafficPermitted') !== 'false')
    problems.push('网络安全配置须默认禁止明文（base-config cleartextTrafficPermitted="false"）');
  const devHosts = cleartextHosts(network);
  const notDev = devHosts.filter((h) => !['10.0.2.2', 'localhost', '127.0.0.1'].includes(h));
  if (notDev.length > 0) problems.push(`明文只许开发主机，不许 ${notDev.join('、')}`);

  const provider = [...manifest.matchAll(/<provider\b[^>]*>[\s\S]*?<\/provider>/g)]
    .map((m) => m[0])
    .find((t) => attr(t, 'android:authorities') === '${applicationId}.fileprovider');
  if (!provider || attr(provider, 'android:name') !== 'androidx.core.content.FileProvider')
    problems.push('清单缺少 ${applicationId}.fileprovider 的 FileProvider');
  else {
    if (attr(provider, 'android:exported') !== 'false') problems.push('FileProvider 不得导出');
    if (attr(provider, 'android:grantUriPermissions') !== 'true')
      problems.push('FileProvider 须允许授予 URI 权限');
    if (!/android:resource="@xml\/file_paths"/.test(provider))
      problems.push('FileProvider 须引用 @xml/file_paths');
  }
  if (!/<external-files-path\b[^>]*\bpath="\.?\/?"/.test(p.paths.replace(/<!--[\s\S]*?-->/g, '')))
    problems.push('file_paths 须共享外部文件目录（安装包所在处）');

  const { appId, appName } = p.config;
  if (!new RegExp(`\\bapplicationId "${appId.replace(/\./g, '\\.')}"`).test(p.gradle))
    problems.push(`applicationId 与 capacitor.config.json 的 ${appId} 不一致`);
  if (!new RegExp(`\\bnamespace = "${appId.replace(/\./g, '\\.')}"`).test(p.gradle))
    problems.push(`namespace 与 ${appId} 不一致`);
  const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(p.strings)?.[1];
  if (string('app_name') !== appName || string('title_activity_main') !== appName)
    problems.push(`应用名与 capacitor.config.json 的 ${appName} 不一致`);
  try {
    const v = versionOf(p.version);
    if (withVersion(p.gradle, v) !== p.gradle)
      problems.push(`版本与 package.json 的 ${p.version} 不一致（运行 npm run android）`);
  } catch (e) {
    problems.push((e as Error).message);
  }
  return problems;
}

/** Paths under android/ that the sync writes and git ignores (see android/.gitignore). */
const UNTRACKED = [
  /^app\/src\/main\/assets\/(public\/|capacitor\.config\.json$|capacitor\.plugins\.json$)/,
  /^app\/src\/main\/res\/xml\/config\.xml$/,
  /^capacitor-cordova-android-plugins\//,
  /(^|\/)(build|\.gradle|\.idea)\//,
  /^local\.properties$/,
];

/** A digest of every committed file of android/, by path. */
export function snapshot(root = ROOT): Map<string, string> {
  const dir = join(root, 'android');
  const out = new Map<string, string>();
  const walk = (d: string) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      const full = join(d, e.name);
      const rel = relative(dir, full) + (e.isDirectory() ? '/' : '');
      if (UNTRACKED.some((r) => r.test(rel))) continue;
      if (e.isDirectory()) walk(full);
      else out.set(rel, createHash('sha256').update(readFileSync(full)).digest('hex'));
    }
  };
  if (existsSync(dir)) walk(dir);
  return out;
}

export function changedPaths(before: Map<string, string>, after: Map<string, string>): string[] {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((p) => before.get(p) !== after.get(p)).sort();
}

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: ROOT, env });
  if (r.status !== 0) throw new Error(`${[cmd, ...args].join(' ')} 失败`);
}

async function main(check: boolean): Promise<void> {
  const project = readProject();
  if (!check) {
    const { loadEnv } = await import('vite');
    const problem = deviceSettingsProblem(
      loadEnv('production', ROOT, 'VITE_'),
      cleartextHosts(project.network),
    );
    if (problem) throw new Error(problem);
    run(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--bypass-lock']);
  } else if (!existsSync(join(ROOT, 'dist/index.html'))) {
    throw new Error('dist/ 中没有构建结果：先运行生产构建');
  }
  const before = snapshot();
  const gradle = join(ROOT, FILES.gradle);
  writeFileSync(gradle, withVersion(project.gradle, versionOf(project.version)));
  const node = ensureNode24();
  run(node, [CLI, 'sync', 'android'], {
    ...process.env,
    PATH: `${join(node, '..')}:${process.env.PATH ?? ''}`,
  });
  const problems = projectProblems(readProject());
  if (check) {
    const changed = changedPaths(before, snapshot());
    if (changed.length > 0)
      problems.push(`同步改动了 android/（运行 npm run android 并提交）：\n  ${changed.join('\n  ')}`);
  }
  if (problems.length > 0) throw new Error(problems.join('\n'));
  console.log(
    check
      ? 'android/ 与同步结果一致'
      : '已同步 android/。在 Android Studio 中打开 android/ 构建并安装（见 README）。',
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.includes('--check')).catch((e: Error) => {
    console.error(e.message);
    process.exit(1);
  });
}
