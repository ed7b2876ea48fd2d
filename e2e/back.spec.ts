import { expect, test, type Page } from '@playwright/test';
import {
  fakeCameraLaunchOptions,
  lastCode,
  PARENT,
  qrVideo,
  resetGateway,
  seedPreferences,
  seedSignIn,
  signInByPassword,
  toCodeEntry,
  AGREED,
  NO_UPDATE,
} from './support';

// A code the gateway does not know: the scanner stays open after reading it.
test.use({ launchOptions: fakeCameraLaunchOptions(qrVideo('ZY99990002')) });

test.beforeEach(async () => {
  await resetGateway();
});

type Back = (page: Page) => Promise<unknown>;
const BACKS: [string, Back][] = [
  ['the browser back', (page) => page.goBack()],
  [
    "Android's back",
    (page) => page.evaluate(() => (window as unknown as { __wuxBackButton: () => void }).__wuxBackButton()),
  ],
];

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const signedOut = async (page: Page) => {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await expect(page.getByTestId('LoginPage')).toBeVisible();
};
const signedIn = async (page: Page) => {
  await seedSignIn(page, PARENT, NO_UPDATE);
  await page.goto('/');
  await expect(page.getByTestId('child-card')).toContainText(PARENT.firstChild);
};

/** The browser's entry is the one of the top route: one entry per route of the stack. */
async function expectHistoryInStep(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const depth = (history.state as { depth?: number } | null)?.depth;
        return depth === document.querySelectorAll('[data-route]').length - 1;
      }),
    )
    .toBe(true);
}

async function typeAccount(page: Page) {
  await page.getByLabel('账号').fill('zhangsan');
}
const accountKept = async (page: Page) => {
  await expect(page.getByTestId('LoginPage')).toBeVisible();
  await expect(page.getByLabel('账号')).toHaveValue('zhangsan');
};

async function toRecoveryStep1(page: Page) {
  await page.getByRole('button', { name: '忘记密码？' }).click();
  const forget = page.getByTestId('ForgetPage');
  await forget.getByLabel('账号').fill(PARENT.account);
  await forget.getByRole('button', { name: '下一步' }).click();
  await forget.getByLabel('验证码').fill('12');
}

interface Case {
  /** Reaches the page below and gives it some state of its own. */
  start: (page: Page) => Promise<void>;
  /** Opens the route (or closes one and opens the next in one go). */
  open: (page: Page) => Promise<void>;
  /** The page below, with its state, once back has closed the top route. */
  below: (page: Page) => Promise<void>;
}

const CASES: [string, Case][] = [
  [
    'a page',
    {
      start: async (page) => {
        await signedOut(page);
        await typeAccount(page);
      },
      open: async (page) => {
        await page.getByRole('button', { name: '忘记密码？' }).click();
        await expect(page.getByTestId('ForgetPage')).toBeVisible();
      },
      below: accountKept,
    },
  ],
  [
    'a dialog',
    {
      start: async (page) => {
        await signedOut(page);
        await typeAccount(page);
        await page.getByLabel('密码', { exact: true }).fill('secret1');
      },
      open: async (page) => {
        await page.getByRole('button', { name: '登录', exact: true }).click();
        await expect(page.getByText('用户协议及隐私政策才能使用！')).toBeVisible();
      },
      below: async (page) => {
        await expect(page.getByText('用户协议及隐私政策才能使用！')).toHaveCount(0);
        await accountKept(page);
      },
    },
  ],
  [
    'a bottom sheet',
    {
      start: signedIn,
      open: async (page) => {
        await page.getByRole('button', { name: '切换' }).click();
        await expect(page.getByTestId('child-sheet')).toBeVisible();
      },
      below: async (page) => {
        await expect(page.getByTestId('child-sheet')).toHaveCount(0);
        await expect(page.getByTestId('child-card')).toContainText(PARENT.firstChild);
      },
    },
  ],
  [
    'a drop-down panel',
    {
      start: async (page) => {
        await signedIn(page);
        await page.getByText('考试成绩').first().click();
        await page.getByTestId('ExamPage').getByPlaceholder('搜索考试名称').fill('期中');
      },
      open: async (page) => {
        await page.getByTestId('ExamPage').getByText('全部类型').click();
        await expect(page.getByRole('listbox')).toBeVisible();
      },
      below: async (page) => {
        await expect(page.getByRole('listbox')).toHaveCount(0);
        await expect(page.getByTestId('ExamPage').getByPlaceholder('搜索考试名称')).toHaveValue('期中');
      },
    },
  ],
  [
    'the verify-type picker',
    {
      start: async (page) => {
        await signedOut(page);
        await toRecoveryStep1(page);
      },
      open: async (page) => {
        await page.getByRole('button', { name: '验证方式' }).click();
        await expect(page.getByRole('listbox')).toBeVisible();
      },
      below: async (page) => {
        await expect(page.getByRole('listbox')).toHaveCount(0);
        await expect(page.getByTestId('step-bar')).toBeVisible();
        await expect(page.getByTestId('ForgetPage').getByLabel('验证码')).toHaveValue('12');
      },
    },
  ],
  [
    'the scanner',
    {
      start: signedIn,
      open: async (page) => {
        await page.getByTestId('home-scan').click();
        await expect(page.getByTestId('qr-scanner')).toBeVisible();
      },
      below: async (page) => {
        await expect(page.getByTestId('qr-scanner')).toHaveCount(0);
        await expect(page.getByTestId('child-card')).toContainText(PARENT.firstChild);
      },
    },
  ],
  [
    'the web page view',
    {
      start: async (page) => {
        await signedOut(page);
        await typeAccount(page);
      },
      open: async (page) => {
        await page.getByRole('button', { name: '《用户协议》' }).click();
        await expect(route(page, 'CustomWebview')).toBeVisible();
      },
      below: accountKept,
    },
  ],
  [
    'a sheet closed as a page opens',
    {
      start: signedIn,
      open: async (page) => {
        await page.getByRole('button', { name: '切换' }).click();
        await page.getByTestId('child-sheet').getByRole('button', { name: '学生管理' }).click();
        await expect(page.getByTestId('StudentManagePage')).toBeVisible();
      },
      below: async (page) => {
        await expect(page.getByTestId('child-sheet')).toHaveCount(0);
        await expect(page.getByTestId('child-card')).toContainText(PARENT.firstChild);
      },
    },
  ],
  [
    'a dialog closed as a page opens',
    {
      start: signedOut,
      open: (page) => toCodeEntry(page, PARENT.phone),
      below: async (page) => {
        await expect(page.getByRole('dialog', { name: '请完成验证码' })).toHaveCount(0);
        await expect(page.getByLabel('手机号')).toHaveValue(PARENT.phone);
      },
    },
  ],
  [
    'a picker closed as a page opens',
    {
      start: async (page) => {
        await signedIn(page);
        await page.getByRole('tab', { name: '我的' }).click();
      },
      open: async (page) => {
        await page.getByRole('button', { name: /当前学生/ }).click();
        await page.getByTestId('student-chooser').getByRole('button', { name: '学生管理' }).click();
        await expect(page.getByTestId('StudentManagePage')).toBeVisible();
      },
      below: async (page) => {
        await expect(page.getByTestId('student-chooser')).toHaveCount(0);
        await expect(page.getByTestId('MinePage')).toBeVisible();
      },
    },
  ],
];

for (const [kind, back] of BACKS) {
  test.describe(kind, () => {
    for (const [name, c] of CASES) {
      test(`closes ${name} only, and the page below keeps its state`, async ({ page }) => {
        await c.start(page);
        await c.open(page);
        await expectHistoryInStep(page);
        await back(page);
        await c.below(page);
        await expect(page).toHaveURL(/^http:\/\/127\.0\.0\.1/);
        await expectHistoryInStep(page);
      });
    }

    test('a dialog that back cannot close stays, and its entry with it', async ({ page }) => {
      await seedPreferences(page, NO_UPDATE);
      await page.goto('/');
      const consent = page.getByRole('dialog', { name: '用户协议及隐私政策' });
      await expect(consent).toBeVisible();
      await back(page);
      await back(page);
      await expect(consent).toBeVisible();
      await expectHistoryInStep(page);
      await consent.getByRole('button', { name: '同意并继续' }).click();
      await expect(consent).toHaveCount(0);
      await expectHistoryInStep(page);
    });
  });
}

/** The shell is the only route: back from a page over it shows it, and never a sign-in page. */
async function shellIsAlone(page: Page): Promise<void> {
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expectHistoryInStep(page);
  await page.getByText('考试成绩').first().click();
  await expect(page.getByTestId('ExamPage')).toBeVisible();
  await page.evaluate(() => (window as unknown as { __wuxBackButton: () => void }).__wuxBackButton());
  await expect(page.getByTestId('ExamPage')).toHaveCount(0);
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  // On the root route Android's back sends the app away; the sign-in page never shows.
  await page.evaluate(() => (window as unknown as { __wuxBackButton: () => void }).__wuxBackButton());
  await expect.poll(() => page.evaluate(() => '__wuxMinimized' in window)).toBe(true);
  await expect(page.getByTestId('IndexPage')).toBeVisible();
  await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  // The browser's back leaves the app from there: nothing of the app's lies behind the shell.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
}

test('a password sign-in makes the shell the only route', async ({ page }) => {
  await signedOut(page);
  await signInByPassword(page, PARENT.account, PARENT.password);
  await shellIsAlone(page);
});

test('an SMS-code sign-in makes the shell the only route, without the sign-in page under it', async ({
  page,
}) => {
  await signedOut(page);
  await toCodeEntry(page, PARENT.phone);
  await page.getByLabel('短信验证码').pressSequentially(await lastCode(PARENT.phone));
  await shellIsAlone(page);
});

for (const [kind, back] of BACKS) {
  test(`after a sign-out the sign-in page is the only route (${kind})`, async ({ page }) => {
    await signedIn(page);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('LoginPage')).toBeVisible();
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expectHistoryInStep(page);
    await typeAccount(page);
    await page.getByRole('button', { name: '忘记密码？' }).click();
    await back(page);
    await accountKept(page);
    await expect(page.getByTestId('IndexPage')).toHaveCount(0);
    await expectHistoryInStep(page);
  });
}
