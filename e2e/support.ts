import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { TestClient } from '../gateway/testkit';
import { chromiumArgs, chromiumPath } from './chromium_flags';

export const GATEWAY = `http://127.0.0.1:${process.env.E2E_GATEWAY_PORT ?? 8799}`;

export const PARENT = { account: 'linjianhua', password: 'Lin@2025', name: '林建华', firstChild: '林小满' };
export const DEFAULT_PASSWORD_PARENT = { account: 'wangfang', password: 'Md123456' };
export const NO_CHILD_PARENT = { account: 'zhaolei', password: 'Zhao@2025' };
export const STUDENT = { account: 'linxiaoman', password: 'Xm@2025a', name: '林小满' };

async function control(path: string, body: unknown = {}): Promise<unknown> {
  const res = await fetch(`${GATEWAY}/__gateway/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json();
}

export const resetGateway = () => control('reset');

/** Makes the next matching gateway replies fail. */
export const fault = (f: {
  kind: string;
  status?: number;
  path?: string;
  count?: number;
  bytes?: number;
  delayMs?: number;
}) => control('fault', f);

export async function lastCode(to: string): Promise<string> {
  const res = await fetch(`${GATEWAY}/__gateway/codes?to=${encodeURIComponent(to)}`);
  return ((await res.json()) as { code: string }).code;
}

export async function captchaText(sid: string): Promise<string> {
  const res = await fetch(`${GATEWAY}/__gateway/captcha?sid=${encodeURIComponent(sid)}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Seeds the app's stored preferences before its first start in this page (the web
 * preference store keeps JSON values under "CapacitorStorage." keys).
 */
export async function seedPreferences(
  page: Page,
  prefs: Record<string, string | number | boolean>,
): Promise<void> {
  await page.addInitScript((p) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`CapacitorStorage.${k}`, JSON.stringify(v));
  }, prefs);
}

/** Signs in through the gateway and hands the app the stored sign-in (a cookie, no token). */
export async function seedSignIn(
  page: Page,
  who: { account: string; password: string } = PARENT,
  extra: Record<string, string | number | boolean> = {},
): Promise<string> {
  const c = new TestClient(GATEWAY);
  const r = await c.signIn(who.account, who.password);
  if (r.json.code !== 0) throw new Error(`sign-in of ${who.account} refused: ${r.json.msg}`);
  await seedPreferences(page, { privacy_agreed: true, login_cookie: c.cookie, ...extra });
  return c.cookie;
}

/** All stored preferences of the page, decoded. */
export async function storedPreferences(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      if (k.startsWith('CapacitorStorage.')) out[k.slice(17)] = JSON.parse(localStorage.getItem(k)!);
    }
    return out;
  });
}

/** A short Y4M video of one QR code, for Chromium's fake camera (`--use-file-for-fake-video-capture`). */
export function qrVideo(text: string): string {
  const W = 640;
  const H = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(300 / (qr.size + 8));
  const side = (qr.size + 8) * scale;
  const x0 = (W - side) / 2;
  const y0 = (H - side) / 2;
  const luma = Buffer.alloc(W * H, 235);
  for (let r = 0; r < qr.size; r++)
    for (let c = 0; c < qr.size; c++) {
      if (!qr.get(r, c)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const y = y0 + (r + 4) * scale + dy;
        luma.fill(16, y * W + x0 + (c + 4) * scale, y * W + x0 + (c + 5) * scale);
      }
    }
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(tmpdir(), `qr-${process.pid}-${text.replace(/\W/g, '_')}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

/** Chromium's launch options with a fake camera that shows the given video. */
export function fakeCameraLaunchOptions(video: string) {
  return {
    executablePath: chromiumPath,
    args: [
      ...chromiumArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  };
}
