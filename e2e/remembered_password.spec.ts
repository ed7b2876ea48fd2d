/*
 * Checks which password the login form offers after a password change. rememberParent leaves the
 * form filled with the remembered account; a test then signs in, as another account or as the same
 * one, changes the password and ends at the form again. A reload follows before the fields are
 * read, so that they show what was stored and not what was typed. Only a change made by the
 * remembered account itself may alter its stored password.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEFAULT_PASSWORD_PARENT,
  PARENT,
  resetGateway,
  seedPreferences,
  signInByPassword,
  toCodeEntry,
  lastCode,
  AGREED,
} from './support';

/**
 * A password change of one account leaves another account's remembered password alone: after
 * a reload the form still offers the remembered account with its own password, which signs in.
 */

const NEW_PASSWORD = 'Wf@2026xy';

test.beforeEach(async () => {
  await resetGateway();
});

const account = (page: Page) => page.getByLabel('账号');
/**
 * Exact, so that longer labels containing 密码 are left out.
 */
const password = (page: Page) => page.getByLabel('密码', { exact: true });

async function signOut(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

/** 林建华 signs in (remembered) and out: the form offers his account and password. */
async function rememberParent(page: Page) {
  // Must come before goto, so that the app already finds the preferences when it starts.
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await signInByPassword(page, PARENT.account, PARENT.password);
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  await signOut(page);
}

async function changePassword(page: Page, old: string) {
  const modify = page.getByTestId('ModifyInfoPage');
  await expect(modify).toContainText('修改密码');
  await modify.getByLabel('请输入原密码').fill(old);
  await modify.getByLabel('请输入新密码').fill(NEW_PASSWORD);
  await modify.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('修改成功！')).toBeVisible();
  // Waits until the page has closed, because callers go on with what appears after it.
  await expect(modify).toHaveCount(0);
}

/** Signed in: changes the password from the settings, then signs out there. */
async function changePasswordAndSignOut(page: Page, old: string) {
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page
    .getByTestId('SettingPage')
    .getByRole('button', { name: /修改密码/ })
    .click();
  await changePassword(page, old);
  await page.getByRole('button', { name: '退出登录' }).click();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
}

/** After a reload the form offers 林建华 with his own password, and it signs him in. */
async function parentStillRemembered(page: Page) {
  // Drops whatever the form holds in memory, including the other account typed into it.
  await page.reload();
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(account(page)).toHaveValue(PARENT.account);
  await expect(password(page)).toHaveValue(PARENT.password);
  // The form starts unticked after the reload, and signing in needs the agreement.
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('IndexPage')).toBeVisible();
}

test("a default-password change of another account keeps the remembered account's password", async ({
  page,
}) => {
  await rememberParent(page);
  // fill replaces the remembered values that the form offers.
  await account(page).fill(DEFAULT_PASSWORD_PARENT.account);
  await password(page).fill(DEFAULT_PASSWORD_PARENT.password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  // Signing in with a default password leads straight to the change page, without the home page;
  // after the change the login form is back, so no sign-out is needed.
  await changePassword(page, DEFAULT_PASSWORD_PARENT.password);
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await parentStillRemembered(page);
});

test("a password change after an SMS sign-in of another account keeps the remembered account's password", async ({
  page,
}) => {
  await rememberParent(page);
  await toCodeEntry(page, DEFAULT_PASSWORD_PARENT.phone);
  // Typed key by key, and no button follows: the complete code signs in by itself.
  await page.getByLabel('短信验证码').pressSequentially(await lastCode(DEFAULT_PASSWORD_PARENT.phone));
  // The SMS sign-in left the account's password alone, so the old one asked for here is still the
  // default.
  await changePasswordAndSignOut(page, DEFAULT_PASSWORD_PARENT.password);
  await parentStillRemembered(page);
});

test("the remembered account's own password change replaces its remembered password", async ({ page }) => {
  await rememberParent(page);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await changePasswordAndSignOut(page, PARENT.password);
  await page.reload();
  await expect(account(page)).toHaveValue(PARENT.account);
  // The counterpart of the two tests above: here the stored password has to follow the change.
  await expect(password(page)).toHaveValue(NEW_PASSWORD);
});
