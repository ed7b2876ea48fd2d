// Chromium and a CJK font come from Debian's packages; installed when missing and running as root.
import { existsSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { CHROMIUM } from './chromium-flags.mjs';

const FONT_DIR = '/usr/share/fonts/opentype/noto';

function hasFont() {
  try {
    // The font directory is tried first, so fc-list runs only when it is absent; any non-blank
    // listing for Chinese then counts as a font.
    return existsSync(FONT_DIR) || execSync('fc-list :lang=zh', { encoding: 'utf8' }).trim() !== '';
  } catch {
    // execSync throws when fc-list is missing or exits non-zero, which is read as no font.
    return false;
  }
}

export function ensureBrowser() {
  if (existsSync(CHROMIUM) && hasFont()) return true;
  if (process.getuid?.() === 0) {
    console.log('安装 Chromium 与中文字体（Debian 软件包）…');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-noto-cjk',
      {
        stdio: 'inherit',
      },
    );
    // A failing apt-get throws out of execSync, so this line is reached only after both commands
    // succeeded.
    return existsSync(CHROMIUM);
  }
  console.error(
    '缺少 Chromium 或中文字体：请以 root 运行，或执行 sudo apt-get install chromium fonts-noto-cjk',
  );
  return false;
}
