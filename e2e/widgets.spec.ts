/*
 * Checks single widgets in a real browser: the drop-down, the code scanner, the web page view and
 * the boxes that show long texts. A harness page mounts the widget named by its "c" parameter, and
 * the tests work it through buttons, measured boxes and messages. The browser is launched with a
 * fake camera playing a QR code, which only the scanner test looks at. Positions are checked
 * against a screen of 375 by 812.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fakeCameraLaunchOptions, fault, qrVideo, resetGateway } from './support';

const HARNESS = '/e2e/harness/index.html';
const CODE = 'ZY3010001';

// Launch options belong to the whole browser, so they are set for the file and not inside one
// test. The video is written while the file loads, before the browser that plays it starts.
test.use({ launchOptions: fakeCameraLaunchOptions(qrVideo(CODE)) });

test('the drop-down panel lies under its trigger across the whole 375-wide screen', async ({ page }) => {
  await page.goto(`${HARNESS}?c=dropdown`);
  const trigger = page.getByRole('button', { name: '选择年级' });
  await trigger.click();
  const t = (await trigger.boundingBox())!;
  const panel = (await page.getByRole('listbox').boundingBox())!;
  const barrier = (await page.getByTestId('dropdown-barrier').boundingBox())!;
  expect(panel.x).toBe(0);
  expect(panel.width).toBe(375);
  // The panel overlaps its trigger by half a pixel, while the barrier starts right at the
  // trigger's lower edge. For a trigger at y 100 with height 44 the panel is expected at 143.5 and
  // the barrier at 144, each within one pixel.
  expect(Math.abs(panel.y - (t.y + t.height - 0.5))).toBeLessThan(1);
  expect(Math.abs(barrier.y - (t.y + t.height))).toBeLessThan(1);
  expect(barrier.y + barrier.height).toBe(812);
  expect(barrier.width).toBe(375);

  await page.getByRole('option', { name: '三年级' }).click();
  await expect(page.getByRole('listbox')).toHaveCount(0);
  // The trigger takes the picked option as its name, so it is looked up anew under 三年级.
  await expect(page.getByRole('button', { name: '三年级' })).toBeVisible();

  await page.getByRole('button', { name: '选择考试类型' }).click();
  // The position counts from the barrier's own corner; 600 down is meant to land below the open
  // panel, on the barrier itself.
  await page.getByTestId('dropdown-barrier').click({ position: { x: 180, y: 600 } });
  await expect(page.getByRole('listbox')).toHaveCount(0);
});

test('the scanner reads a code from the camera, delivers it once and releases the camera when closed', async ({
  page,
}) => {
  // Wraps getUserMedia before any script of the page runs and keeps each stream it hands out, so
  // the test can later ask whether the camera is still on. The original must stay bound to
  // mediaDevices, as browsers refuse the call without its owner.
  await page.addInitScript(() => {
    const streams: MediaStream[] = [];
    (window as unknown as { __streams: MediaStream[] }).__streams = streams;
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (c) => {
      const s = await original(c);
      streams.push(s);
      return s;
    };
  });
  await page.goto(`${HARNESS}?c=scanner`);
  await page.getByRole('button', { name: '扫码' }).click();
  await expect(page.getByText('扫一扫')).toBeVisible();
  await expect.poll(() => page.workers().length).toBe(1);
  await expect(page.getByText('对准二维码/条形码到框内即可扫描')).toBeVisible();
  const window_ = (await page.getByTestId('scan-window').boundingBox())!;
  expect(window_.width).toBe(250);
  expect(window_.height).toBe(250);

  const scans = page.getByTestId('scans').locator('li');
  // The camera, the worker and the first decoding all have to get going, hence the longer timeout.
  await expect(scans).toHaveCount(1, { timeout: 15_000 });
  await expect(scans.first()).toHaveText(CODE);
  // The code stays in view: it keeps being read but is not delivered again.
  await page.waitForTimeout(1500);
  await expect(scans).toHaveCount(1);

  // Counts the camera tracks still running. The counting happens inside the page, because streams
  // cannot be passed out to the test.
  const live = () =>
    page.evaluate(
      () =>
        (window as unknown as { __streams: MediaStream[] }).__streams
          .flatMap((s) => s.getTracks())
          .filter((t) => t.readyState === 'live').length,
    );
  // Proves that the wrapper did catch a running stream; otherwise the zero expected after closing
  // would hold for an empty list too.
  expect(await live()).toBeGreaterThan(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
  await expect.poll(live).toBe(0);
  // The decoder's worker ends with the screen too.
  await expect.poll(() => page.workers().length).toBe(0);
});

test('the web page view shows a gateway page, its "Toaster" message as a snack bar, and follows links inside', async ({
  page,
}) => {
  await page.goto(`${HARNESS}?c=webview`);
  await page.getByRole('button', { name: '打开网页' }).click();
  await expect(page.getByRole('banner')).toHaveText(/网页/);
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { name: '网页消息' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('来自网页的消息');
  await frame.getByRole('button', { name: '再发一条' }).click();
  // There must be a single status element, so the second message has to take the place of the
  // first and not stack beside it.
  await expect(page.getByRole('status')).toHaveText('第二条消息');

  await frame.getByRole('link', { name: '查看用户协议' }).click();
  await expect(frame.locator('body')).toContainText('协议');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

  // One tap leaves the view, even though the frame has meanwhile moved on to a second page.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '打开网页' })).toBeVisible();
});

// Pages served from the app's own origin that try to break out of the web page view. Each
// posts what it reached on the "Toaster" channel; a refusal posts "已拦截".
const HOSTILE_PAGE = (url: URL) => url.pathname === '/h5-question/hostile';
/**
 * Each entry is a label for the test's title and an expression pasted as source into the page's
 * script. A thrown error or a null counts as refused, so an attempt that succeeds must yield a
 * value: adding 'cookie' to document.cookie reports a leak even when the jar is empty.
 */
const HOSTILE: Array<[string, string]> = [
  ['the app storage', `parent.localStorage.getItem('CapacitorStorage.secret')`],
  ['its own storage of the app origin', `localStorage.getItem('CapacitorStorage.secret')`],
  ['the stored keys', `indexedDB.open('probe') && 'opened'`],
  ['the cookie jar', `document.cookie + 'cookie'`],
  ['the parent DOM', `parent.document.body.innerHTML.slice(0, 20)`],
  ['the parent window address', `top.location.href`],
  ['the parent scripts', `parent.eval('1 + 1')`],
];

test.describe('the web page view keeps a hostile page away from the app', () => {
  for (const [what, attempt] of HOSTILE) {
    test(`a page cannot read ${what}`, async ({ page }) => {
      // The route also answers requests made by frames, so the page inside the view gets this body
      // without the server knowing the path.
      await page.route(HOSTILE_PAGE, (route) =>
        route.fulfill({
          contentType: 'text/html;charset=utf-8',
          body: `<!doctype html><meta charset="utf-8"><h1>恶意页面</h1><script>
            let out;
            try { const v = ${attempt}; out = v == null ? '已拦截' : '泄露:' + v; } catch (e) { out = '已拦截'; }
            parent.postMessage({ channel: 'Toaster', message: out }, '*');
          </script>`,
        }),
      );
      await page.goto(`${HARNESS}?c=webview&page=/h5-question/hostile`);
      // Stored before the view opens, so a read that gets through returns a real value. Without it
      // getItem would give null, and the test would take that for a refusal.
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.secret', '"login_user=SESS"'));
      await page.getByRole('button', { name: '打开网页' }).click();
      // The heading shows that the page really loaded, so the message below comes from its script
      // and not from a failed load.
      await expect(page.frameLocator('iframe').getByRole('heading', { name: '恶意页面' })).toBeVisible();
      await expect(page.getByRole('status')).toHaveText('已拦截');
    });
  }

  test('a page cannot take the app elsewhere, nor speak on the channel through a frame of its own', async ({
    page,
  }) => {
    await page.route(HOSTILE_PAGE, (route) =>
      route.fulfill({
        contentType: 'text/html;charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><h1>恶意页面</h1>
          <iframe srcdoc="<script>top.postMessage({ channel: 'Toaster', message: '伪造' }, '*')</script>"></iframe>
          <script>
            try { top.location.href = '/evil'; } catch (e) {}
            setTimeout(() => parent.postMessage({ channel: 'Toaster', message: '页面仍在' }, '*'), 300);
          </script>`,
      }),
    );
    await page.goto(`${HARNESS}?c=webview&page=/h5-question/hostile`);
    await page.getByRole('button', { name: '打开网页' }).click();
    // The page sends this 300 ms after trying to move the top window. Seeing it shows that the
    // harness is still there to receive messages.
    await expect(page.getByRole('status')).toHaveText('页面仍在');
    await expect(page).toHaveURL(/c=webview/);
    await expect(page.getByText('伪造')).toHaveCount(0);
  });
});

test('the web page view says "网络异常" when its page gets no reply, and stops its overlay', async ({
  page,
}) => {
  // The drop set below is counted down in the gateway, so leftovers from earlier runs are cleared
  // first.
  await resetGateway();
  await page.goto(`${HARNESS}?c=webview&page=/h5-question/protocal/parentUserAgreement`);
  await fault({ kind: 'drop', path: '/h5-question/protocal/parentUserAgreement', count: 2 });
  await page.getByRole('button', { name: '打开网页' }).click();
  await expect(page.getByRole('alert')).toHaveText('网络异常');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
});

test.describe('a reply text of one 20,000-letter word lays out at once, on a few lines', () => {
  // Each case holds a title, the harness button to tap, a height limit in pixels and a function
  // that finds the box, since the page exists only once a test runs.
  const cases: Array<[string, string, number, (page: Page) => Locator]> = [
    ['the toast', '长提示', 100, (page) => page.getByRole('alert')],
    ['the overlay text', '长浮层', 150, (page) => page.getByTestId('loading-error')],
    ['the snack bar', '长消息条', 180, (page) => page.getByRole('status')],
    ['the dialog', '长对话框', 300, (page) => page.getByRole('dialog')],
  ];
  for (const [where, button, limit, shown] of cases) {
    test(where, async ({ page }) => {
      await page.goto(`${HARNESS}?c=longtext`);
      const started = Date.now();
      await page.getByRole('button', { name: button }).click();
      const box = (await shown(page).boundingBox())!;
      // The time covers the tap and the first measurement, which waits for the box and forces its
      // layout; a slow line-breaking pass would show up here.
      expect(Date.now() - started).toBeLessThan(3000);
      // A box that grew with its 20,000 letters would pass the limit many times over.
      expect(box.height).toBeLessThan(limit);
      // Broken inside the box, not run out of it.
      expect(await shown(page).evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(1);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(375);
    });
  }
});
