/*
 * Builds one Playwright test for a pairing of a SCREENS row with a KINDS value, in two nested
 * loops that run while the file loads. A test takes its row's setup to the brink of a request,
 * arms one fault at the gateway, runs the row's act and checks what the page shows. The setup
 * helpers stack on one another and mostly end by waiting for loaded content, so that their own
 * requests are over before the fault is armed. Setup and act share the page and, for the SMS code,
 * one module variable. The gateway is reset before a test starts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  NO_CHILD_PARENT,
  PARENT,
  fault,
  lastCode,
  resetGateway,
  seedPreferences,
  seedSignIn,
  toCodeEntry,
  AGREED,
  NO_UPDATE,
  UNBOUND_STUDENT,
  RED_PNG,
  route,
} from './support';

/**
 * The fault matrix: every main screen against every fault the gateway can inject. Whatever
 * fails, the user sees one non-empty text, the screen stays drawn, no overlay stays up and
 * nothing typed is lost; a reply that comes after its page closed shows nothing at all.
 */

const USER_INFO = '/wux-analysis-parent-provider/api/user/base/info';
/** A reply held back this long comes after the page has been closed. */
const LATE_MS = 2500;

/**
 * 'late' is not a fault the gateway is asked for by that name: the test turns it into a 'slow' one
 * delayed by LATE_MS. The other kinds are passed on as they are.
 */
type Kind = 'status' | 'drop' | 'malformed' | 'html' | 'nomsg' | 'late';

/**
 * A late reply must show nothing, so it has no text here. Because of the Record type, a new kind
 * without a text does not compile. Only a dropped connection is expected to read as a network
 * error; a 500 and a reply without a message share the other text.
 */
const TEXT: Record<Exclude<Kind, 'late'>, RegExp> = {
  status: /请求失败/,
  drop: /网络异常/,
  malformed: /请求失败/,
  html: /请求失败/,
  nomsg: /请求失败/,
};

/**
 * The order is setup, fault, act, checks. A request that belongs to the arrival must finish in
 * setup, or it could take the fault meant for act.
 */
interface Screen {
  /**
   * Forms the test title together with the kind, as in "exam list: drop", so it must be unique:
   * Playwright rejects duplicate titles in one file.
   */
  name: string;
  /** Brings the app to the moment before the screen's request. */
  setup: (page: Page) => Promise<void>;
  /** Sends the screen's request: the next platform request after this starts fails. */
  act: (page: Page) => Promise<void>;
  /** What stays on screen. */
  shown: (page: Page) => Locator;
  /** Where the request goes (default: the next platform request). */
  path?: string;
  /** Closes the screen while its request runs; without it, "late" does not apply. */
  close?: (page: Page) => Promise<unknown>;
  /** A typed field and its text, which a failure must keep. */
  typed?: (page: Page) => [Locator, string];
  /** A further check after the failure. */
  after?: (page: Page) => Promise<void>;
  /** Closed while loading, the screen's chain of requests stops: nothing more is sent. */
  chainStops?: boolean;
}

const back = (page: Page) => page.goBack();

/**
 * The sign-in is seeded before the first load, so the app starts with it. This returns as soon as
 * the shell is visible, when lists may still be loading; callers wait for the content they need.
 */
async function signedIn(page: Page, who: { account: string; password: string } = PARENT) {
  await seedSignIn(page, who, { ...NO_UPDATE, login_account_account: who.account });
  await page.goto('/');
  await expect(page.getByTestId('IndexPage')).toBeVisible();
}

/**
 * Waits for a row of both lists, because they come from separate requests. With only one awaited,
 * the other could still be on its way when the fault is armed.
 */
async function home(page: Page) {
  await signedIn(page);
  await expect(page.getByTestId('exam-item').first()).toBeVisible();
  await expect(page.getByTestId('schoolwork-item').first()).toBeVisible();
}

async function examList(page: Page) {
  await home(page);
  await page.getByText('考试成绩').first().click();
  // Home rows carry the same test id, so the search is scoped to the exam page; otherwise a row of
  // the tab below could end the wait too early.
  await expect(page.getByTestId('ExamPage').getByTestId('exam-item').first()).toBeVisible();
}

async function workList(page: Page) {
  await home(page);
  await page.getByRole('button', { name: /作业.*复练习/ }).click();
  await expect(page.getByTestId('SchoolworkPage').getByTestId('schoolwork-item').first()).toBeVisible();
}

async function book(page: Page) {
  await home(page);
  await page.getByRole('tab', { name: '错题本' }).click();
  await expect(page.getByTestId('subject-card').filter({ hasText: '数学' })).toContainText('题');
}

async function mathsList(page: Page) {
  await book(page);
  await page.getByTestId('subject-card').filter({ hasText: '数学' }).click();
  await expect(route(page, 'MistakesDetailPage').getByTestId('question-box').first()).toBeVisible();
}

/**
 * The account can be chosen because the binding row needs a parent without children; the other
 * callers use the default parent.
 */
async function mineTab(page: Page, who: { account: string; password: string } = PARENT) {
  await signedIn(page, who);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('MinePage')).toBeVisible();
}

async function childRows(page: Page) {
  await mineTab(page);
  await page.getByTestId('MinePage').getByRole('button', { name: '学生管理' }).click();
  await expect(page.getByTestId('StudentManagePage').getByText(PARENT.firstChild)).toBeVisible();
}

async function personalInfo(page: Page) {
  await mineTab(page);
  await page.getByRole('button', { name: '个人信息' }).click();
  await expect(page.getByTestId('PersonalInfoPage')).toContainText(PARENT.name);
}

/** The upload goes through; the user reload after it is the request that fails. */
async function uploadAvatar(page: Page) {
  await page.getByRole('button', { name: '更换头像' }).click();
  // The wait starts before the click that opens the chooser and is awaited after it. Begun after
  // the click, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: RED_PNG });
}

/**
 * Carries the code from codeEntry to the act of the "code entry" row, since those two share only
 * the page argument. Tests in one worker run one after another and each worker loads its own copy
 * of the module, so a test reads the code its own setup stored.
 */
let smsCode = '';

async function codeEntry(page: Page) {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await toCodeEntry(page, PARENT.phone);
  smsCode = await lastCode(PARENT.phone);
}

async function nameChange(page: Page) {
  await mineTab(page);
  await page.getByRole('button', { name: '个人信息' }).click();
  await page.getByTestId('PersonalInfoPage').getByRole('button', { name: /姓名/ }).click();
  // Typed but not confirmed, since the confirming click is the row's act. The row's typed entry
  // repeats this text, so the two must change together.
  await page.getByTestId('ModifyInfoPage').getByLabel('请输入姓名').fill('林建国');
}

async function mailChange(page: Page) {
  await mineTab(page);
  await page.getByRole('button', { name: '设置' }).click();
  await page
    .getByTestId('SettingPage')
    .getByRole('button', { name: /修改邮箱/ })
    .click();
  await page.getByTestId('ModifyInfoPage').getByLabel('请输入邮箱地址').fill('lin@example.com');
}

async function binding(page: Page) {
  // This parent has no child, which is why the manage page offers the "去绑定" button pressed below.
  await mineTab(page, NO_CHILD_PARENT);
  await page.getByTestId('MinePage').getByRole('button', { name: '学生管理' }).click();
  await page.getByTestId('StudentManagePage').getByRole('button', { name: '去绑定' }).click();
  const b = page.getByTestId('StudentBindingPage');
  await b.getByLabel('请输入学生账号').fill(UNBOUND_STUDENT.account);
  await b.getByLabel('请输入密码').fill(UNBOUND_STUDENT.password);
}

async function signInPage(page: Page) {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await page.getByLabel('账号').fill(PARENT.account);
  // Labels match by substring unless exact is set, so a longer label containing "密码" would match
  // as well and make the locator ambiguous.
  await page.getByLabel('密码', { exact: true }).fill(PARENT.password);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
}

async function recovery(page: Page) {
  await seedPreferences(page, AGREED);
  await page.goto('/');
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await page.getByTestId('ForgetPage').getByLabel('账号').fill(PARENT.account);
}

/**
 * A row needs setup, act and shown; the optional parts switch on further checks. Leaving out path
 * means the fault is armed without one, or with "/" for a late reply.
 */
const SCREENS: Screen[] = [
  {
    name: 'shell and home',
    // Only seeds and opens nothing, because loading the app is itself the act here. The empty then
    // drops whatever the seeding resolves to, so that the type stays Promise<void>.
    setup: async (page) => seedSignIn(page, PARENT, NO_UPDATE).then(() => {}),
    // The row's path aims the fault at the user information request, whatever else the start
    // sends. The void discards the response that goto returns.
    act: async (page) => void (await page.goto('/')),
    path: USER_INFO,
    shown: (page) => page.getByTestId('HomePage'),
    // The children were never read: the card claims no "未绑定", and the tab shown again loads them.
    after: async (page) => {
      await expect(page.getByTestId('child-card')).not.toContainText('未绑定');
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('tab', { name: '首页' }).click();
      await expect(page.getByTestId('child-card')).toContainText(PARENT.firstChild);
    },
  },
  {
    name: 'exam list',
    setup: home,
    act: (page) => page.getByText('考试成绩').first().click(),
    shown: (page) => page.getByTestId('ExamPage'),
    close: back,
  },
  {
    name: 'exam report',
    setup: examList,
    act: (page) => page.getByTestId('ExamPage').getByTestId('exam-item').first().click(),
    shown: (page) => page.getByTestId('ExamDetailPage'),
    close: back,
    chainStops: true,
  },
  {
    name: 'homework list',
    setup: home,
    act: (page) => page.getByRole('button', { name: /作业.*复练习/ }).click(),
    shown: (page) => page.getByTestId('SchoolworkPage'),
    close: back,
  },
  {
    name: 'homework report',
    setup: workList,
    act: (page) => page.getByTestId('SchoolworkPage').getByTestId('schoolwork-item').first().click(),
    shown: (page) => page.getByTestId('SchoolworkDetailPage'),
    close: back,
  },
  {
    name: 'wrong-question book',
    setup: home,
    act: (page) => page.getByRole('tab', { name: '错题本' }).click(),
    shown: (page) => page.getByTestId('MistakesPage'),
  },
  {
    name: 'wrong questions by time',
    setup: book,
    act: (page) => page.getByTestId('subject-card').filter({ hasText: '数学' }).click(),
    shown: (page) => route(page, 'MistakesDetailPage'),
    close: back,
  },
  {
    name: 'question details',
    setup: mathsList,
    act: (page) =>
      route(page, 'MistakesDetailPage')
        .getByTestId('question-box')
        .first()
        .getByTestId('question-content')
        .click(),
    shown: (page) => route(page, 'MistakesQuestionDetailPage'),
    close: back,
  },
  {
    name: 'mine tab: a child of the manage list',
    setup: childRows,
    act: (page) => page.getByTestId('StudentManagePage').getByText(PARENT.firstChild).click(),
    shown: (page) => page.getByTestId('StudentInfoPage'),
    close: back,
    // The children were not read again: the list below still shows the child it had.
    after: async (page) => {
      await back(page);
      await expect(page.getByTestId('StudentManagePage')).toContainText(PARENT.firstChild);
      await expect(page.getByTestId('StudentManagePage')).not.toContainText('暂未绑定学生');
    },
  },
  {
    name: 'personal information: the reload after an avatar upload',
    setup: personalInfo,
    act: uploadAvatar,
    path: USER_INFO,
    shown: (page) => page.getByTestId('PersonalInfoPage'),
    close: back,
    // The user held before the failed reload stays: its rows, and a name change that goes through.
    after: async (page) => {
      const info = page.getByTestId('PersonalInfoPage');
      await expect(info).toContainText(PARENT.name);
      await info.getByRole('button', { name: /姓名/ }).click();
      await page.getByTestId('ModifyInfoPage').getByLabel('请输入姓名').fill('林建国');
      await page.getByTestId('ModifyInfoPage').getByRole('button', { name: '确定' }).click();
      await expect(page.getByTestId('ModifyInfoPage')).toHaveCount(0);
      // The new name in the row shows that the change form still had a user to work on after the
      // failed reload, and that the page below took over the result.
      await expect(info.getByRole('button', { name: /姓名/ })).toContainText('林建国');
    },
  },
  {
    name: 'information change',
    setup: nameChange,
    act: (page) => page.getByTestId('ModifyInfoPage').getByRole('button', { name: '确定' }).click(),
    shown: (page) => page.getByTestId('ModifyInfoPage'),
    typed: (page) => [page.getByTestId('ModifyInfoPage').getByLabel('请输入姓名'), '林建国'],
    close: back,
  },
  {
    name: 'settings: e-mail code',
    setup: mailChange,
    act: (page) => page.getByTestId('ModifyInfoPage').getByRole('button', { name: '发送验证码' }).click(),
    shown: (page) => page.getByTestId('ModifyInfoPage'),
    typed: (page) => [page.getByTestId('ModifyInfoPage').getByLabel('请输入邮箱地址'), 'lin@example.com'],
    close: back,
  },
  {
    name: 'binding',
    setup: binding,
    act: (page) => page.getByTestId('StudentBindingPage').getByRole('button', { name: '确定' }).click(),
    shown: (page) => page.getByTestId('StudentBindingPage'),
    typed: (page) => [
      page.getByTestId('StudentBindingPage').getByLabel('请输入学生账号'),
      UNBOUND_STUDENT.account,
    ],
    close: back,
  },
  {
    name: 'sign-in',
    setup: signInPage,
    act: (page) => page.getByRole('button', { name: '登录', exact: true }).click(),
    shown: (page) => page.getByLabel('账号'),
    typed: (page) => [page.getByLabel('账号'), PARENT.account],
  },
  {
    name: 'code entry',
    setup: codeEntry,
    // No button is pressed, so the request has to come from the typing itself. The digits go in
    // key by key, as a user would enter them.
    act: (page) => page.getByLabel('短信验证码').pressSequentially(smsCode),
    shown: (page) => page.getByTestId('VerifyCodePage'),
    close: back,
  },
  {
    name: 'recovery',
    setup: recovery,
    act: (page) => page.getByTestId('ForgetPage').getByRole('button', { name: '下一步' }).click(),
    shown: (page) => page.getByTestId('ForgetPage'),
    typed: (page) => [page.getByTestId('ForgetPage').getByLabel('账号'), PARENT.account],
    close: back,
  },
];

/**
 * Repeats the union as values, since a type cannot be looped over at run time. A kind added to
 * Kind alone would compile once it has a text, yet get no test.
 */
const KINDS: Kind[] = ['status', 'drop', 'malformed', 'html', 'nomsg', 'late'];

/** No toast or overlay text is ever drawn empty: watched for the whole test. */
async function watchEmptyTexts(page: Page) {
  // An init script runs in a new document before the page's own scripts, so this must be called
  // before setup opens the app. A full page load starts the count again at 0.
  await page.addInitScript(() => {
    const w = window as unknown as { __emptyTexts: number };
    w.__emptyTexts = 0;
    // Observes the document itself, since the body may not exist this early. Callbacks run after
    // the current script has finished, so an alert that is added and filled in one go is not
    // counted as empty.
    new MutationObserver(() => {
      // All alerts are checked again on a change, so one empty alert can be counted several times.
      // Only zero against non-zero has a meaning.
      for (const el of document.querySelectorAll('[role="alert"]'))
        if ((el.textContent ?? '').trim() === '') w.__emptyTexts++;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

// The gateway outlives a single test, so a fault still armed or a name changed by one test must
// not reach the next.
test.beforeEach(async () => {
  await resetGateway();
});

for (const s of SCREENS)
  for (const kind of KINDS) {
    // Three of the 16 rows have no close: the shell, the wrong-question book and sign-in. That
    // gives 16 × 6 − 3 = 93 tests.
    if (kind === 'late' && !s.close) continue;
    test(`${s.name}: ${kind}`, async ({ page }) => {
      await watchEmptyTexts(page);
      await s.setup(page);
      if (kind === 'late') {
        // Armed after setup, so the arrival runs at normal speed and only the act meets the delay.
        await fault({ kind: 'slow', delayMs: LATE_MS, path: s.path ?? '/' });
        await s.act(page);
        // act resolves once its clicks are done, without waiting for the reply, so the close falls
        // within the 2500 ms delay.
        await s.close!(page);
        await expect(s.shown(page)).toBeHidden();
        let sentAfterClose = 0;
        // Listens only from here on, so requests sent before the close do not count. The path
        // prefix keeps the page's own scripts and images out of the number.
        page.on('request', (r) => {
          if (new URL(r.url()).pathname.startsWith('/wux-')) sentAfterClose++;
        });
        // The reply comes on the page below: nothing of it shows there.
        await page.waitForTimeout(LATE_MS + 500);
        // The wait above lasts 3000 ms, 500 more than the delay, so the held reply has had time to
        // arrive before these checks.
        await expect(page.getByRole('alert')).toHaveCount(0);
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
        // Counted in all late tests but checked only where the row asks for it, as the page below
        // may have requests of its own.
        if (s.chainStops) expect(sentAfterClose).toBe(0);
      } else {
        await fault(kind === 'status' ? { kind, status: 500, path: s.path } : { kind, path: s.path });
        await s.act(page);
        // The failure may be drawn in more than one alert; first() keeps Playwright's strict mode
        // from rejecting several matches.
        await expect(page.getByRole('alert').filter({ hasText: TEXT[kind] }).first()).toBeVisible();
        await expect(s.shown(page)).toBeVisible();
        if (s.typed) {
          const [field, text] = s.typed(page);
          await expect(field).toHaveValue(text);
        }
        // The overlay gets up to 8 seconds to go away by itself. The row's after step comes later
        // because it may press buttons on the screen.
        await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 8000 });
        await s.after?.(page);
      }
      expect(await page.evaluate(() => (window as unknown as { __emptyTexts: number }).__emptyTexts)).toBe(0);
    });
  }
