import { expect, test } from '@playwright/test';
import { fault, GATEWAY, resetGateway } from './support';

// Another origin on the same machine: the gateway's own address stands in for any local page.
test.beforeEach(async ({ page }) => {
  await resetGateway();
  await page.goto(`${GATEWAY}/__gateway/health`);
});

test('a page of another origin can neither read the bridge nor reach the test controls through it', async ({
  page,
  baseURL,
}) => {
  const outcome = await page.evaluate(async (app) => {
    const read = await fetch(`${app}/wux-passport-api/login`).then(
      () => 'read',
      () => 'blocked',
    );
    // A "simple" request needs no preflight: only the bridge itself can stop it.
    await fetch(`${app}/__gateway/fault`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ kind: 'status', status: 500, path: '/' }),
    }).catch(() => undefined);
    return read;
  }, baseURL!);
  expect(outcome).toBe('blocked');
  // Nothing was queued by the foreign page: ours is the first fault.
  expect(await fault({ kind: 'status', path: '/nowhere' })).toMatchObject({ queued: 1 });
});
