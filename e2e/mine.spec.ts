/*
 * Drives the account side of the parent app, opened from its mine tab: binding and unbinding
 * children, the name, avatar, password and phone, sign-out and cancellation. Apart from the last
 * test, which fills in the sign-in form, the tests start from a seeded sign-in through openMineTab
 * or openStudentManage and then work through the pages stacked above the shell. Changes are
 * checked on the page where they were made and often on the page below it, which has to follow.
 * Where the gateway must agree on a password, signInWorks asks it directly, apart from the browser
 * session.
 */
import { expect, test, type Page } from '@playwright/test';
import { TestClient } from '../gateway/testkit';
import {
  DEFAULT_PASSWORD_PARENT,
  GATEWAY,
  lastCode,
  NO_CHILD_PARENT,
  PARENT,
  resetGateway,
  seedPreferences,
  seedSignIn,
  storedPreferences,
  AGREED,
  NO_UPDATE,
  UNBOUND_STUDENT,
  RED_PNG,
  route,
  pick,
} from './support';

// Needed between tests because they use up their accounts: NO_CHILD_PARENT gets a child in two of
// them and is cancelled in another, and PARENT loses a child, a name and a password.
test.beforeEach(async () => {
  await resetGateway();
});

/**
 * Seeds the sign-in before the page loads, so the app starts in the shell without the form. The
 * remembered account is seeded too, since no form stores it here; the sign-out test expects to
 * find it again.
 */
async function openMineTab(page: Page, who: { account: string; password: string }) {
  await seedSignIn(page, who, { ...NO_UPDATE, login_account_account: who.account });
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('MinePage')).toBeVisible();
}

/**
 * Goes through openMineTab, so the management page lies above the shell and pages closing later
 * fall back onto it.
 */
async function openStudentManage(page: Page, who: { account: string; password: string }) {
  await openMineTab(page, who);
  await page.getByTestId('MinePage').getByRole('button', { name: '学生管理' }).click();
  await expect(page.getByTestId('StudentManagePage')).toBeVisible();
}

/**
 * Uses a new client for each call, so neither the session in the browser nor an earlier attempt
 * influences the answer. Code 0 means that the gateway accepted the pair.
 */
async function signInWorks(account: string, password: string): Promise<boolean> {
  return (await new TestClient(GATEWAY).signIn(account, password)).json.code === 0;
}

test('a parent binds a child by its account and password and sees it in the list', async ({ page }) => {
  await openStudentManage(page, NO_CHILD_PARENT);
  const manage = page.getByTestId('StudentManagePage');
  await expect(manage).toContainText('暂未绑定学生');
  await manage.getByRole('button', { name: '去绑定' }).click();
  const binding = page.getByTestId('StudentBindingPage');
  await binding.getByLabel('请输入学生账号').fill(UNBOUND_STUDENT.account);
  // The wrong password comes first to bring up the failure; editing the field must then clear the
  // message before anything is sent again.
  await binding.getByLabel('请输入密码').fill('wrong-password');
  await binding.getByRole('button', { name: '确定' }).click();
  await expect(binding.getByText('查询失败')).toBeVisible();
  await binding.getByLabel('请输入密码').fill(UNBOUND_STUDENT.password);
  await expect(binding.getByText('查询失败')).toBeHidden();
  await binding.getByRole('button', { name: '确定' }).click();
  // The relation is asked for only after the child's account and password have been accepted, so
  // this sheet also shows that the second attempt passed.
  const relation = route(page, 'CustomBottomSheet');
  await expect(relation).toContainText('选择关系');
  await relation.getByRole('button', { name: '父亲' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  // A second later the binding page closes onto the list, which the reload's event refreshed.
  await expect(page.getByTestId('StudentBindingPage')).toHaveCount(0);
  await expect(manage.getByRole('button', { name: UNBOUND_STUDENT.name })).toBeVisible();
  await manage.getByRole('button', { name: UNBOUND_STUDENT.name }).click();
  await expect(page.getByTestId('StudentInfoPage')).toContainText('父亲');
});

test('a parent binds a child found through the school query', async ({ page }) => {
  await openStudentManage(page, NO_CHILD_PARENT);
  await page.getByRole('button', { name: '去绑定' }).click();
  const binding = page.getByTestId('StudentBindingPage');
  await binding.getByRole('tab', { name: /信息查询绑定/ }).click();
  await expect(binding.getByTestId('query-quota')).toHaveText(
    '每个账号每天只支持查询5次，超过5次即不可查询，还剩5次！',
  );
  // Part of the name is enough for the search; the full name is then picked from the results.
  // School, grade and class are chosen in that order before the student's name is entered.
  await binding.getByLabel('学校名称').fill('明德');
  await binding.getByRole('button', { name: '搜索' }).click();
  await pick(page, '明德实验学校');
  await binding.getByRole('button', { name: '请选择年级' }).click();
  await pick(page, '四年级');
  await binding.getByRole('button', { name: '请选择班级' }).click();
  await pick(page, '1班');
  await binding.getByLabel('请输入学生姓名').fill('赵小北');
  await binding.getByRole('button', { name: '查询学生' }).click();

  const list = page.getByTestId('StudentBindingListPage');
  await expect(list).toContainText('20250412');
  // One query has been spent, so the count goes from 5 to 4. The binding page lies under the list
  // by now, but its text can still be read.
  await expect(binding.getByTestId('query-quota')).toContainText('还剩4次！');
  // Confirming with nobody selected must be refused and leave the list open for the choice that
  // follows.
  await list.getByRole('button', { name: '确认绑定' }).click();
  await expect(page.getByText('请选择学生')).toBeVisible();
  await list.getByRole('button', { name: /赵小北/ }).click();
  await list.getByRole('button', { name: '确认绑定' }).click();
  await route(page, 'CustomBottomSheet').getByRole('button', { name: '母亲' }).click();
  await expect(page.getByText('绑定成功')).toBeVisible();
  // Both the list and the binding page close: back on the management page with the child.
  await expect(page.getByTestId('StudentBindingListPage')).toHaveCount(0);
  await expect(page.getByTestId('StudentBindingPage')).toHaveCount(0);
  await expect(page.getByTestId('StudentManagePage').getByRole('button', { name: '赵小北' })).toBeVisible();
});

test("the mine tab's child chooser marks the current child in green and the others in grey", async ({
  page,
}) => {
  await openMineTab(page, PARENT);
  await page.getByRole('button', { name: /^当前学生：/ }).click();
  const chooser = page.getByTestId('student-chooser');
  // Takes buttons that carry a pressed state of either kind, which leaves out any button in the
  // chooser that is no tile.
  const tiles = chooser
    .getByRole('button', { pressed: true })
    .or(chooser.getByRole('button', { pressed: false }));
  // evaluateAll does not wait for elements to appear, so the first tile has to be awaited before
  // the borders are read.
  await expect(tiles.first()).toBeVisible();
  // Pairs the pressed state with the computed colour, for example ['true', 'rgb(14, 169, 128)'],
  // so that a right colour on the wrong tile fails.
  const borders = await tiles.evaluateAll((els) =>
    els.map((el) => [el.getAttribute('aria-pressed'), getComputedStyle(el).borderTopColor]),
  );
  expect(borders).toContainEqual(['true', 'rgb(14, 169, 128)']);
  expect(borders).toContainEqual(['false', 'rgb(229, 230, 235)']);
  expect(borders.filter(([p]) => p === 'true')).toHaveLength(1);
});

test('a parent changes a relation and unbinds a child', async ({ page }) => {
  await openStudentManage(page, PARENT);
  const manage = page.getByTestId('StudentManagePage');
  await manage.getByRole('button', { name: '林小川' }).click();
  const info = page.getByTestId('StudentInfoPage');
  await expect(info).toContainText('一年级（3）班');
  await info.getByRole('button', { name: /与您的关系/ }).click();
  const sheet = route(page, 'CustomBottomSheet');
  // The relation held so far must be marked when the sheet opens; otherwise the change to another
  // one would prove little.
  await expect(sheet.getByRole('button', { name: '父亲' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByRole('button', { name: '外公' }).click();
  await expect(info.getByRole('button', { name: /与您的关系/ })).toContainText('外公');
  await expect(page.getByText('更新成功')).toBeVisible();

  await info.getByRole('button', { name: '解除绑定' }).click();
  const dialog = page.getByRole('dialog', { name: '解除绑定' });
  await expect(dialog).toContainText('请确认是否解绑孩子“林小川”？');
  // The button in the dialog has the same name as the one on the page, so the search is limited to
  // the dialog.
  await dialog.getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(page.getByTestId('StudentInfoPage')).toHaveCount(0);
  // Seeing the remaining child first shows that the list is there; on an empty page the absence of
  // the other child would pass by itself.
  await expect(manage.getByRole('button', { name: '林小雨' })).toBeVisible();
  await expect(manage.getByRole('button', { name: '林小川' })).toHaveCount(0);
});

test('a name change shows on the personal information page and on the mine tab', async ({ page }) => {
  await openMineTab(page, PARENT);
  await expect(page.getByTestId('mine-name')).toHaveText(PARENT.name);
  await page.getByRole('button', { name: '个人信息' }).click();
  const personal = page.getByTestId('PersonalInfoPage');
  await expect(personal).toContainText('13800000001');
  await personal.getByRole('button', { name: /姓名/ }).click();
  const modify = page.getByTestId('ModifyInfoPage');
  await expect(modify).toContainText('修改姓名');
  // A single character falls below the minimum of two, so the form refuses it and stays open.
  await modify.getByLabel('请输入姓名').fill('林');
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('姓名长度应在2到15个字符之间')).toBeVisible();
  // The emoji is dropped on entry and the three characters before it remain, which is within the
  // range of 2 to 15.
  await modify.getByLabel('请输入姓名').fill('林建国😀');
  await expect(modify.getByLabel('请输入姓名')).toHaveValue('林建国');
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('ModifyInfoPage')).toHaveCount(0);
  await expect(personal.getByRole('button', { name: /姓名/ })).toContainText('林建国');
  await personal.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('mine-name')).toHaveText('林建国');
  // The gateway kept it: a new start shows it too.
  await page.reload();
  // The reload starts the shell afresh, so the tab has to be chosen again before its name can be
  // read.
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('mine-name')).toHaveText('林建国');
});

test('a new avatar from the gallery is re-encoded, uploaded and shown; a non-picture is refused', async ({
  page,
}) => {
  await openMineTab(page, PARENT);
  await page.getByRole('button', { name: '个人信息' }).click();
  const avatar = page.getByTestId('personal-avatar');
  const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await page.getByRole('button', { name: '更换头像' }).click();
    // The wait starts before the click that opens the chooser and is awaited only afterwards;
    // started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(file);
  };
  await choose({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') });
  await expect(page.getByText('无法读取图片')).toBeVisible();
  // After the refusal the avatar must still be the earlier .svg, so the text file has replaced
  // nothing.
  await expect(avatar).toHaveAttribute('src', /\/files\/avatar\/[\w-]+\.svg$/);
  const drawn = await avatar.getAttribute('src');

  await choose({ name: 'me.png', mimeType: 'image/png', buffer: RED_PNG });
  await expect(avatar).toHaveAttribute('src', /\/files\/avatar\/[\w-]+\.jpg$/);
  const uploaded = (await avatar.getAttribute('src'))!;
  expect(uploaded).not.toContain('10001');
  // The gateway names the stored type from the bytes: the PNG was re-encoded as JPEG.
  const stored = await page.request.get(uploaded);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
  // naturalWidth stays 0 until the picture has loaded and been decoded, so this checks the image
  // itself and not just its address.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(drawn).not.toBe(uploaded);
  await page.getByRole('button', { name: '返回' }).click();
  // Looks for the image by the uploaded address, so the mine tab must have taken over the new
  // avatar and not kept the one it showed before.
  const shown = page.getByTestId('MinePage').locator(`img[src="${uploaded}"]`);
  await expect(shown).toBeVisible();
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
});

test('a password change keeps the user signed in; the new password signs in', async ({ page }) => {
  await openMineTab(page, PARENT);
  await page.getByRole('button', { name: '设置' }).click();
  const settings = page.getByTestId('SettingPage');
  await expect(settings.getByRole('button', { name: /更换绑定手机号/ })).toContainText('138****0001');
  await settings.getByRole('button', { name: /修改密码/ }).click();
  const modify = page.getByTestId('ModifyInfoPage');
  await modify.getByLabel('请输入原密码').fill('wrong1');
  await modify.getByLabel('请输入新密码').fill('Lin@2026');
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('原密码错误')).toBeVisible();
  // Only the old password is filled in again: the new one must have stayed in the form after the
  // refusal for this attempt to succeed.
  await modify.getByLabel('请输入原密码').fill(PARENT.password);
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(page.getByTestId('ModifyInfoPage')).toHaveCount(0);
  await expect(settings).toBeVisible();
  // Both directions are needed: the old password must stop working and the new one must start.
  // Neither call touches the session of the page, which is checked next.
  expect(await signInWorks(PARENT.account, PARENT.password)).toBe(false);
  expect(await signInWorks(PARENT.account, 'Lin@2026')).toBe(true);
  // Still signed in: the about page and a fresh start of the shell.
  await settings.getByRole('button', { name: /关于我们/ }).click();
  await expect(page.getByTestId('AboutUs')).toContainText('Tavelo家长端');
  await page.reload();
  await expect(page.getByTestId('IndexPage')).toBeVisible();
});

test('a phone change with the code the gateway printed, the countdown running meanwhile', async ({
  page,
}) => {
  const next = '13900000088';
  await openMineTab(page, PARENT);
  await page.getByRole('button', { name: '设置' }).click();
  const settings = page.getByTestId('SettingPage');
  await settings.getByRole('button', { name: /更换绑定手机号/ }).click();
  const modify = page.getByTestId('ModifyInfoPage');
  await modify.getByLabel('请输入原密码').fill(PARENT.password);
  await modify.getByLabel('请输入新手机号').fill(next);
  await modify.getByRole('button', { name: '发送验证码' }).click();
  // The sender counts down and cannot be tapped again meanwhile.
  const sender = modify.getByRole('button', { name: /^\d+s$/ });
  await expect(sender).toBeVisible();
  // Cuts off the final s before converting, so "59s" becomes 59. The poll below reads the label
  // anew until the number is smaller.
  const first = Number((await sender.textContent())!.slice(0, -1));
  await expect.poll(async () => Number((await sender.textContent())!.slice(0, -1))).toBeLessThan(first);
  // The code is sent to the new number, not to the one still bound, so it is looked up under next.
  await modify.getByLabel('请输入验证码').fill(await lastCode(next));
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByTestId('ModifyInfoPage')).toHaveCount(0);
  // The settings page below must follow the change: 13900000088 shows its first three and last
  // four digits, 139****0088.
  await expect(settings.getByRole('button', { name: /更换绑定手机号/ })).toContainText('139****0088');
});

test('sign-out from the settings returns to the sign-in page and keeps the remembered account', async ({
  page,
}) => {
  await openMineTab(page, PARENT);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByTestId('SettingPage').getByRole('button', { name: /清除缓存/ })).toContainText(
    '暂无缓存信息',
  );
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  // One route left means that the shell and the settings were removed from the stack, so going
  // back cannot reveal them.
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByLabel('账号')).toHaveValue(PARENT.account);
  const prefs = await storedPreferences(page);
  // The new sign-in page stored its antiforgery cookie; the sign-in cookie is gone.
  expect(String(prefs.login_cookie ?? '')).not.toContain('login_user');
  expect(prefs.login_account_account).toBe(PARENT.account);
  // A reload reads the stored state again, which shows that the sign-out was saved and did not
  // just change the page.
  await page.reload();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
});

test('an account cancellation signs out and the account can no longer sign in', async ({ page }) => {
  await openMineTab(page, NO_CHILD_PARENT);
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '注销账号' }).click();
  const cancel = page.getByTestId('CancelAccountPage');
  await expect(cancel).toContainText('账号将无法登录；');
  await cancel.getByRole('button', { name: '我已清楚风险，确认注销' }).click();
  const dialog = page.getByRole('dialog', { name: '确认注销账号？' });
  // Backing out comes first: the dialog closes and the page stays usable, which the second tap on
  // the same button relies on.
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await cancel.getByRole('button', { name: '我已清楚风险，确认注销' }).click();
  await page.getByRole('dialog', { name: '确认注销账号？' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  // The browser being signed out would not prove the cancellation; the gateway refusing a password
  // that used to be right does.
  expect(await signInWorks(NO_CHILD_PARENT.account, NO_CHILD_PARENT.password)).toBe(false);
});

test('a default password is changed right after sign-in, then the new one signs in', async ({ page }) => {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  // Called twice, before and after the password change, so it has to cope with a form that was
  // already used.
  const signIn = async (password: string) => {
    await page.getByLabel('账号').fill(DEFAULT_PASSWORD_PARENT.account);
    await page.getByLabel('密码', { exact: true }).fill(password);
    const agree = page.getByRole('checkbox', { name: '同意协议' });
    // A click toggles the box, so clicking one that is still ticked from the first call would
    // withdraw the consent.
    if (!(await agree.isChecked())) await agree.click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
  };
  await signIn(DEFAULT_PASSWORD_PARENT.password);
  const modify = page.getByTestId('ModifyInfoPage');
  await expect(modify).toContainText('修改密码');
  await modify.getByLabel('请输入原密码').fill(DEFAULT_PASSWORD_PARENT.password);
  // Five characters, one below the minimum of 6. The replacement has eight, and the old password
  // is not typed again because it stays in the form.
  await modify.getByLabel('请输入新密码').fill('12345');
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入新密码6-18位除空格外字符')).toBeVisible();
  await modify.getByLabel('请输入新密码').fill('Wf@20260');
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  await expect(page.getByTestId('ModifyInfoPage')).toHaveCount(0);
  // Changing the default password does not sign the user in: the form is underneath, and only the
  // new password leads to the shell.
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await signIn('Wf@20260');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
});
