import { expect, type Page, type Response } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { TestClient } from '../gateway/testkit';
import { code128Modules } from '../test/code128';
import { chromiumArgs, chromiumPath } from './chromium_flags';

// The ports of the served build and the gateway; other ports let runs go side by side.
export const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4179);
export const GATEWAY_PORT = Number(process.env.E2E_GATEWAY_PORT ?? 8799);
export const GATEWAY = `http://127.0.0.1:${GATEWAY_PORT}`;

export const PARENT = {
  account: 'linjianhua',
  password: 'Lin@2025',
  name: '林建华',
  firstChild: '林小满',
  phone: '13800000001',
};
export const DEFAULT_PASSWORD_PARENT = { account: 'wangfang', password: 'Md123456', phone: '13800000002' };
export const NO_CHILD_PARENT = { account: 'zhaolei', password: 'Zhao@2025' };
export const STUDENT = { account: 'linxiaoman', password: 'Xm@2025a', name: '林小满' };
/** A student bound to nobody, for the bindings. */
export const UNBOUND_STUDENT = { account: 'zhaoxiaomi', password: 'Zm@2025a', name: '赵小米' };

/** The version the gateway offers. */
export const OFFERED_VERSION = 'V1.1.0';
/** The offered version counts as skipped, so no update dialog covers the first screen. */
export const NO_UPDATE = { update_app_version: OFFERED_VERSION };
/** Consent given and the offer skipped: the sign-in page comes up with nothing over it. */
export const AGREED = { privacy_agreed: true, ...NO_UPDATE };

/** The newest homework of the parent's first child. */
export const NEWEST_HOMEWORK = '古诗词默写（课时作业）';

const PARENT_API = '/wux-analysis-parent-provider/api';
export const API = {
  parent: PARENT_API,
  examPage: `${PARENT_API}/parent/getStudentExamPage`,
  trackHomework: `${PARENT_API}/student/homework/getStudentTrackHomework`,
  wrongQuestion: `${PARENT_API}/student/wrongQuestion`,
};

/** A 2 x 2 red PNG. */
export const RED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAEUlEQVR4nGP4z8DwH4QZYAwAR8oH+WdZbrcAAAAASUVORK5CYII=',
  'base64',
);

/** How long a short toast stays on screen. */
export const TOAST_MS = 2000;

/**
 * Waits until the page has read the whole reply and drawn two frames since: whatever the
 * reply brings is on screen, so a check that something did not come can follow.
 */
export async function replyDrawn(page: Page, reply: Promise<Response>): Promise<void> {
  await (await reply).finished();
  await page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** The topmost route of that name (the navigator keeps the routes below mounted). */
export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/** Picks an option of the picker sheet and confirms it. */
export async function pick(page: Page, option: string): Promise<void> {
  const sheet = route(page, 'PickerSheet');
  await sheet.getByRole('option', { name: option, exact: true }).click();
  await sheet.getByRole('button', { name: '确定' }).click();
}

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
  keys?: string[];
}) => control('fault', f);

/** The last code the gateway sent to `to`, waiting for the send that the tap has just asked for. */
export async function lastCode(to: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await fetch(`${GATEWAY}/__gateway/codes?to=${encodeURIComponent(to)}`);
      code = res.ok ? ((await res.json()) as { code?: string }).code : undefined;
      return typeof code === 'string' && code !== '';
    })
    .toBe(true);
  return code!;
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

/** The `_s_id` of the picture on screen, once the stored cookie carries one other than `previous`. */
export async function pictureSid(page: Page, previous = ''): Promise<string> {
  let sid = '';
  await expect
    .poll(async () => {
      const cookie = String((await storedPreferences(page)).login_cookie ?? '');
      sid = /_s_id=([^;]+)/.exec(cookie)?.[1] ?? '';
      return sid !== '' && sid !== previous;
    })
    .toBe(true);
  return sid;
}

/** From the sign-in page through the SMS tab and the picture-code dialog to the code-entry page. */
export async function toCodeEntry(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  await page.getByLabel('手机号').fill(phone);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '发送验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '请完成验证码' });
  await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
  const sid = await pictureSid(page);
  await dialog.getByLabel('图片验证码').fill(await captchaText(sid));
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('VerifyCodePage')).toBeVisible();
}

/** Fills the password tab, ticks the agreement and signs in. */
export async function signInByPassword(page: Page, account: string, password: string): Promise<void> {
  await page.getByLabel('账号').fill(account);
  await page.getByLabel('密码', { exact: true }).fill(password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

const VIDEO_W = 640;
const VIDEO_H = 480;

/**
 * A short Y4M video for Chromium's fake camera (`--use-file-for-fake-video-capture`): a light
 * frame on which `draw` paints dark rectangles.
 */
function cameraVideo(
  name: string,
  draw: (dark: (x: number, y: number, w: number, h: number) => void) => void,
) {
  const luma = Buffer.alloc(VIDEO_W * VIDEO_H, 235);
  draw((x, y, w, h) => {
    for (let r = y; r < y + h; r++) luma.fill(16, r * VIDEO_W + x, r * VIDEO_W + x + w);
  });
  const chroma = Buffer.alloc((VIDEO_W / 2) * (VIDEO_H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const file = join(tmpdir(), `${name}-${process.pid}.y4m`);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${VIDEO_W} H${VIDEO_H} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
  return file;
}

/** A camera video of one QR code. */
export function qrVideo(text: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(300 / (qr.size + 8));
  const x0 = (VIDEO_W - (qr.size + 8) * scale) / 2 + 4 * scale;
  const y0 = (VIDEO_H - (qr.size + 8) * scale) / 2 + 4 * scale;
  return cameraVideo(`qr-${text.replace(/\W/g, '_')}`, (dark) => {
    for (let r = 0; r < qr.size; r++)
      for (let c = 0; c < qr.size; c++) if (qr.get(r, c)) dark(x0 + c * scale, y0 + r * scale, scale, scale);
  });
}

/** A camera video of one Code 128 bar code, as printed on homework sheets. */
export function code128Video(text: string): string {
  const modules = code128Modules(text);
  const scale = Math.floor((VIDEO_W - 80) / modules.length);
  const x0 = Math.floor((VIDEO_W - modules.length * scale) / 2);
  return cameraVideo(`code128-${text.replace(/\W/g, '_')}`, (dark) =>
    modules.forEach((bar, i) => bar && dark(x0 + i * scale, VIDEO_H / 2 - 80, scale, 160)),
  );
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

const DAY_MS = 86_400_000;
/** The day the newest demo homework was handed in: yesterday by the gateway's clock (UTC days). */
export const yesterday = (): string =>
  new Date(Math.floor(Date.now() / DAY_MS) * DAY_MS - DAY_MS).toISOString().slice(0, 10);
