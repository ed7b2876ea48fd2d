/*
 * Plays the ways into the app in a browser, from the first-run consent to password, SMS and
 * recovery sign-in, against a gateway that is reset before each test. A test seeds the stored
 * preferences first and opens the page second, so that start-up already reads them. Codes a user
 * would read from a message or a picture come from the support helpers. Results are checked both
 * on the screen and in the preferences left behind, and the last test searches the console and the
 * stores for the secrets it used.
 */
import { expect, test } from '@playwright/test';
import {
  captchaText,
  DEFAULT_PASSWORD_PARENT,
  fault,
  lastCode,
  PARENT,
  pictureSid,
  signInByPassword,
  resetGateway,
  seedPreferences,
  storedPreferences,
  AGREED,
  NO_UPDATE,
} from './support';

/**
 * The mailbox the recovery test reads its code from; it has to be the address the gateway holds
 * for PARENT, whose account is being recovered.
 */
const MAIL = 'linjianhua@example.com';

// The tests share accounts and change them: the recovery test gives PARENT a new password, which
// would break a later sign-in with PARENT.password without this reset.
test.beforeEach(async () => {
  await resetGateway();
});

// Seeds NO_UPDATE where the other tests here seed AGREED, so the consent has not been given yet
// and the dialog comes up at start.
test('first-run consent: only a choice closes it; a refusal blocks until it is accepted', async ({
  page,
}) => {
  await seedPreferences(page, NO_UPDATE);
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: '用户协议及隐私政策' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('1. 登录账号及密码（加密存储）');

  // A click lands on the middle of an element by default, where the dialog could receive it. The
  // corner offset hits the barrier itself, and the check after goBack covers both ways of
  // dismissing.
  await page.getByTestId('route-barrier').click({ position: { x: 5, y: 5 } });
  await page.goBack();
  await expect(dialog).toBeVisible();

  // A link opens its page above the dialog, which is still there afterwards.
  await dialog.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.locator('[data-route="CustomWebview"]')).toBeVisible();
  await expect(dialog).toBeHidden();
  await page.goBack();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '不同意' }).click();
  await expect(page.getByTestId('TermsRequiredScreen')).toBeVisible();
  // toBe(false) also fails on a missing key, so the refusal must have been written down, not
  // merely left unanswered.
  expect((await storedPreferences(page)).privacy_agreed).toBe(false);

  await page.getByRole('button', { name: '重新阅读' }).click();
  await dialog.getByRole('button', { name: '同意并继续' }).click();
  await expect(dialog).toBeHidden();
  expect((await storedPreferences(page)).privacy_agreed).toBe(true);

  await page.reload();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // toBeHidden passes at once when the dialog has not come up yet. The pause gives a late dialog
  // time to appear, so that the check after it means something.
  await page.waitForTimeout(300);
  await expect(dialog).toBeHidden();
});

test('password sign-in reaches the shell; after a sign-out the form is pre-filled', async ({ page }) => {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  // The blanks around the account are deliberate: the stored login_account is compared with the
  // bare account further down, so they must be trimmed on the way.
  await page.getByLabel('账号').fill(`  ${PARENT.account} `);
  await page.getByLabel('密码', { exact: true }).fill(PARENT.password);
  // Names match on substrings unless exact is set, and "登录" is also part of "短信验证码登录".
  await page.getByRole('button', { name: '登录', exact: true }).click();

  // Unticked: the consent stands before the sign-in, and its "同意" signs in at once.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(page.getByTestId('IndexPage')).toBeVisible();

  const prefs = await storedPreferences(page);
  // The whole value must be one name and value pair: "login_user=abc" passes, while
  // "login_user=abc; path=/" fails on the semicolon.
  expect(String(prefs.login_cookie)).toMatch(/^login_user=[^;]+$/);
  expect(prefs.login_verification_token).toBeUndefined();
  expect(prefs.login_account).toBe(PARENT.account);
  expect(prefs.login_account_account).toBe(PARENT.account);

  // An expired sign-in signs out; the account and the password stay remembered.
  await fault({ kind: 'expired', path: '/wux-analysis-parent-provider/' });
  await page.reload();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(page.getByLabel('账号')).toHaveValue(PARENT.account);
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue(PARENT.password);
  // Ticked beforehand this time, so the tap on the sign-in button leads straight to the shell with
  // no consent in between.
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('IndexPage')).toBeVisible();
});

test('a wrong password shows the gateway message, stays and stores nothing', async ({ page }) => {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await signInByPassword(page, PARENT.account, 'Wrong@123');
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(page.getByLabel('密码', { exact: true })).toHaveValue('Wrong@123');
  const prefs = await storedPreferences(page);
  expect(prefs.login_account_account).toBeUndefined();
  // The key may hold a cookie even without a sign-in, so the test looks for the login_user name
  // instead of expecting the key to be empty.
  expect(String(prefs.login_cookie)).not.toContain('login_user');
});

test('a double tap on 登录 signs in once', async ({ page }) => {
  await seedPreferences(page, AGREED);
  let posts = 0;
  // Attached before the page opens and counted when a request goes out, so a second post would
  // count even if its answer were never used.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/wux-passport-api/login')) posts++;
  });
  await page.goto('/');
  await page.getByLabel('账号').fill(PARENT.account);
  await page.getByLabel('密码', { exact: true }).fill(PARENT.password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  // Both clicks come from one call, with no wait for the page between them. The box is ticked
  // first because an unticked one would bring up the consent instead of the request.
  await page.getByRole('button', { name: '登录', exact: true }).dblclick();
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  expect(posts).toBe(1);
});

test('a default password opens the password change over the sign-in page', async ({ page }) => {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await signInByPassword(page, DEFAULT_PASSWORD_PARENT.account, DEFAULT_PASSWORD_PARENT.password);
  await expect(page.getByText('您的密码为默认密码，为保障账号安全，请尽快修改密码')).toBeVisible();
  const modify = page.locator('[data-route="ModifyInfoPage"]');
  await expect(modify).toBeVisible();
  // The text may occur more than once in the route, and a locator matching several elements makes
  // the assertion fail, hence first().
  await expect(modify.getByText('修改密码').first()).toBeVisible();
  await modify.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // Going back without changing the password leaves the user signed out on the form, and the
  // account must not be remembered either.
  expect((await storedPreferences(page)).login_account_account).toBeUndefined();
});

test('SMS sign-in through the picture code and the six boxes', async ({ page }) => {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  // Letters are dropped and the rest is cut to eleven digits: 138abc0000000199 becomes
  // 1380000000199, and losing the final 99 gives 13800000001.
  await page.getByLabel('手机号').fill('138abc0000000199');
  await expect(page.getByLabel('手机号')).toHaveValue('13800000001');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '发送验证码' }).click();

  const dialog = page.getByRole('dialog', { name: '请完成验证码' });
  await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
  const first = await pictureSid(page);
  // A wrong picture code is refused and the dialog stays.
  await dialog.getByLabel('图片验证码').fill('ZZZZ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('图片验证码错误')).toBeVisible();
  await expect(dialog).toBeVisible();

  await dialog.getByRole('button', { name: '看不清？换一张' }).click();
  // The first id is passed along so that the new picture can be told from the old one; the text of
  // the replaced picture would be no use here.
  const sid = await pictureSid(page, first);
  // One letter too many is filled in on purpose. The flow goes on to the next page, so the surplus
  // X must not spoil the code.
  await dialog.getByLabel('图片验证码').fill(`${await captchaText(sid)}X`);
  await dialog.getByRole('button', { name: '确定' }).click();

  const verify = page.getByTestId('VerifyCodePage');
  await expect(verify).toBeVisible();
  await expect(page.getByTestId('masked-phone')).toHaveText('138****0001');
  // The back icon sits 72 below the top and 38 from the left edge.
  const back = await verify.getByRole('button', { name: '返回' }).boundingBox();
  expect(back).toMatchObject({ x: 38, y: 72 });
  await expect(verify.getByRole('button', { name: /秒后重发$/ })).toBeDisabled();

  // A wrong code stays on the page; the right one signs in.
  const boxes = page.getByLabel('短信验证码');
  const code = await lastCode(PARENT.phone);
  // Guarantees a wrong code: 000000 serves unless it happens to be the real one, in which case
  // 111111 does.
  const wrong = code === '000000' ? '111111' : '000000';
  // No button follows the sixth digit; filling the last box is what sends the code.
  await boxes.pressSequentially(wrong);
  await expect(page.getByText('验证码错误', { exact: true }).first()).toBeVisible();
  await expect(verify).toBeVisible();
  await boxes.click();
  // One field holds the whole entry, so each press removes one digit. It has to be empty before
  // the right code is typed, or the new digits would meet a full field.
  for (let i = 0; i < 6; i++) await boxes.press('Backspace');
  await expect(boxes).toHaveValue('');
  await boxes.pressSequentially(code);
  await expect(page.getByTestId('IndexPage')).toBeVisible();

  const prefs = await storedPreferences(page);
  expect(prefs.login_phone).toBe(PARENT.phone);
  // After an SMS sign-in login_account holds the phone number, whereas the password sign-in stores
  // the account there.
  expect(prefs.login_account).toBe(PARENT.phone);
  expect(String(prefs.login_cookie)).toMatch(/^login_user=/);
});

test('password recovery by e-mail code, then sign-in with the new password', async ({ page }) => {
  const next = 'New#2026x';
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await page.getByRole('button', { name: '忘记密码？' }).click();
  const forget = page.getByTestId('ForgetPage');
  // Pressed with the account still empty, to see that the step refuses and names the missing
  // field.
  await forget.getByRole('button', { name: '下一步' }).click();
  await expect(forget.getByText('请输入账号', { exact: true })).toBeVisible();
  await forget.getByLabel('账号').fill(PARENT.account);
  await forget.getByRole('button', { name: '下一步' }).click();

  await expect(forget.getByTestId('step-bar')).toBeVisible();
  const picker = forget.getByRole('button', { name: '验证方式' });
  await expect(picker).toContainText('手机号码:');
  await picker.click();
  // The option is found by its prefix, since the address follows it in the same text. From here on
  // the code goes to MAIL instead of the phone.
  await page.getByRole('option').filter({ hasText: '邮箱:' }).click();
  await expect(picker).toContainText('邮箱:');
  await forget.getByRole('button', { name: '获取验证码' }).click();
  await expect(forget.getByRole('button', { name: '60 s' })).toBeVisible();

  await forget.getByLabel('验证码').fill(await lastCode(MAIL));
  await forget.getByRole('button', { name: '下一步' }).click();

  // The blank is removed while typing, so "abc de" reads back as "abcde"; the real password
  // replaces it next.
  await forget.getByLabel('密码', { exact: true }).fill('abc de');
  await expect(forget.getByLabel('密码', { exact: true })).toHaveValue('abcde');
  await forget.getByLabel('密码', { exact: true }).fill(next);
  // One letter short of next, which is enough to trigger the mismatch message. This label belongs
  // to the field that repeats the password.
  await forget.getByLabel('新密码').fill('New#2026');
  await forget.getByRole('button', { name: '下一步' }).click();
  await expect(forget.getByText('两次密码不一致')).toBeVisible();
  await forget.getByLabel('新密码').fill(next);
  await forget.getByRole('button', { name: '下一步' }).click();
  await expect(forget.getByText('密码设置成功')).toBeVisible();
  await forget.getByRole('button', { name: '去登录' }).click();

  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await signInByPassword(page, PARENT.account, next);
  await expect(page.getByTestId('IndexPage')).toBeVisible();
});

test('no password, code, cookie or token reaches the console or the plain preferences', async ({ page }) => {
  const lines: string[] = [];
  // Listens before the page opens, so that what start-up prints is searched as well.
  page.on('console', (m) => lines.push(m.text()));
  await seedPreferences(page, AGREED);
  await page.goto('/');

  // SMS sign-in first, then a password sign-in, each in full.
  await page.getByRole('button', { name: '短信验证码登录' }).click();
  await page.getByLabel('手机号').fill(PARENT.phone);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '发送验证码' }).click();
  const dialog = page.getByRole('dialog', { name: '请完成验证码' });
  await expect(dialog.getByRole('img', { name: '图片验证码' })).toBeVisible();
  const sid = await pictureSid(page);
  // The cookie and the token from before the sign-in must be read now, because signing in replaces
  // the one and removes the other. Only the part before the first semicolon is kept.
  const antiforgery = String((await storedPreferences(page)).login_cookie).split(';')[0] ?? '';
  const token = String((await storedPreferences(page)).login_verification_token);
  const picture = await captchaText(sid);
  await dialog.getByLabel('图片验证码').fill(picture);
  await dialog.getByRole('button', { name: '确定' }).click();
  const code = await lastCode(PARENT.phone);
  await page.getByLabel('短信验证码').pressSequentially(code);
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  const smsCookie = String((await storedPreferences(page)).login_cookie);

  await fault({ kind: 'expired', path: '/wux-analysis-parent-provider/' });
  await page.reload();
  await signInByPassword(page, PARENT.account, PARENT.password);
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  const prefs = await storedPreferences(page);

  // For cookies just the value counts: "login_user=abc" gives "abc". The bare name would say
  // nothing about a leak.
  const secrets = [
    PARENT.password,
    code,
    picture,
    sid,
    token,
    antiforgery.split('=')[1] ?? '',
    smsCookie.split('=')[1] ?? '',
    String(prefs.login_cookie).split('=')[1] ?? '',
  ];
  // Guards the searches below: an empty string is contained in any text, and a very short one
  // could turn up there by chance.
  for (const s of secrets) expect(s.length).toBeGreaterThan(3);
  const consoleText = lines.join('\n');
  for (const s of secrets) expect(consoleText).not.toContain(s);

  // The plain store holds the cookie under its own key only, and never a password or code.
  const { login_cookie: cookie, ...rest } = prefs;
  expect(cookie).toBeTruthy();
  const plain = JSON.stringify(rest);
  for (const s of secrets) expect(plain).not.toContain(s);

  // The remembered password is sealed in the secure store, not written in clear.
  const sealed = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('wux-secure');
        open.onsuccess = () => {
          const req = open.result.transaction('data').objectStore('data').getAll();
          req.onsuccess = () =>
            resolve(
              (req.result as { data: ArrayBuffer }[])
                .map((r) => String.fromCharCode(...new Uint8Array(r.data)))
                .join('|'),
            );
        };
      }),
  );
  // Without a record in the store the check for the password would pass without having looked at
  // anything.
  expect(sealed.length).toBeGreaterThan(0);
  expect(sealed).not.toContain(PARENT.password);
});
