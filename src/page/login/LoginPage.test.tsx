/*
 * Drives the login page through its visible labels and buttons, with the login API mocked, and
 * checks what is sent, stored, shown and left on the route stack. The tests follow the password
 * tab, then the first-run consent, then the phone tab with its picture dialog. They share the
 * mocks and the app's stores, so calls are cleared before each test and the stores are reset as
 * each page is opened. Replies that a test holds back let it look at the page while a request is
 * still running.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../api/login';
import { currentToast, showToast } from '../../web/toast';
import { AppNavigator } from '../../web/navigator';
import { resetStores } from '../../../test/stores';
import { ModifyInfoType } from '../models/ModifyInfoType';
import { LoginPage } from './LoginPage';
import { flush, pending, routeNames, sentKeys, showPage } from '../../../test/pages';
import { ok, refused, reply, replyOf, textReplyOf } from '../../../test/replies';

// Bare mocks return undefined, so each test must give a reply to every call whose result matters
// to it. Vitest hoists this above the imports, so the page gets the mocks too.
vi.mock('../../api/login', () => ({
  loginCookie: vi.fn(),
  login: vi.fn(),
  generate: vi.fn(),
  loginSMSSend: vi.fn(),
  checkPhone: vi.fn(),
  verifyTypes: vi.fn(),
  sendCode: vi.fn(),
  verifyCode: vi.fn(),
  resetPassword: vi.fn(),
}));
// A marker stands in for the shell, so a successful sign-in can be seen without building the tabs
// and starting their loads.
vi.mock('../index/IndexPage', () => ({ IndexPage: () => <div data-testid="IndexPage" /> }));

const m = vi.mocked(api);
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * The default preset counts as consent already given, which keeps the first-run dialog out of the
 * way; the consent tests pass their own preset.
 */
async function open(preset: Record<string, string | number | boolean> = { privacy_agreed: true }) {
  const stores = await resetStores(preset);
  showPage(<LoginPage />);
  await flush();
  return stores;
}

const field = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
/**
 * Sets the whole text in one change event, not key by key, so the field's filters see the complete
 * input at once, as with a paste.
 */
const type = (name: string, text: string) => fireEvent.change(field(name), { target: { value: text } });
/**
 * A string name must match the button's whole name, so '同意' finds neither '不同意' nor '同意并继续', and
 * '登录' does not find '短信验证码登录'.
 */
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * The stored first-run consent does not tick this box; a test that wants to sign in without the
 * consent-required dialog has to tick it.
 */
const tick = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意协议' }));

beforeEach(() => {
  // Clearing drops the recorded calls, while implementations set by an earlier test can stay; the
  // sign-in page's reply is therefore set anew, as some tests replace it.
  vi.clearAllMocks();
  m.loginCookie.mockImplementation(() => Promise.resolve(textReplyOf('<html></html>')));
});

describe('password tab', () => {
  it('fetches the sign-in page once the page has painted, not in its first frame', async () => {
    await resetStores({ privacy_agreed: true });
    // Rendered without `open`, whose flush could already let the request go out before the first
    // check.
    showPage(<LoginPage />);
    expect(screen.getByLabelText('账号')).toBeInTheDocument();
    expect(m.loginCookie).not.toHaveBeenCalled();
    await waitFor(() => expect(m.loginCookie).toHaveBeenCalledTimes(1));
  });

  it('puts the sign-in page request off to the first idle moment after the paint', async () => {
    // Idle callbacks are collected instead of run, so the test decides when the idle moment comes;
    // `push` returns the new length, which serves as the handle.
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      await resetStores({ privacy_agreed: true });
      showPage(<LoginPage />);
      await waitFor(() => expect(idle).toHaveLength(1));
      // The callback is queued but has not run, so nothing may have been sent yet.
      expect(m.loginCookie).not.toHaveBeenCalled();
      act(() => idle[0]!({ didTimeout: false, timeRemaining: () => 50 }));
      await waitFor(() => expect(m.loginCookie).toHaveBeenCalledTimes(1));
    } finally {
      // Restored even when an expectation fails, or later tests would wait for idle moments that
      // never come.
      vi.unstubAllGlobals();
    }
  });

  it('a sign-in tapped before the sign-in page has come sends it at once and goes out after its reply', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const page = pending();
      // The sign-in page's reply is held back, which keeps the first sign-in waiting between its
      // two requests.
      m.loginCookie.mockImplementation(() => page.promise);
      m.login.mockImplementation(() => ok());
      await open();
      tick();
      type('账号', 'linjianhua');
      type('密码', 'Lin@2025');
      tap('登录');
      await flush();
      // No idle callback has been run here, so this one request comes from the tap itself.
      expect(m.loginCookie).toHaveBeenCalledTimes(1);
      expect(m.login).not.toHaveBeenCalled();
      // A second tap during the wait must add nothing: after the page's reply there is one
      // sign-in, not two.
      tap('登录');
      await page.settle(textReplyOf('<html></html>'));
      await flush();
      expect(m.login).toHaveBeenCalledTimes(1);
      // The idle moment after the paint sends no second page request.
      act(() => idle.forEach((run) => run({ didTimeout: false, timeRemaining: () => 50 })));
      await flush();
      expect(m.loginCookie).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a sign-in page request that failed is sent again by the sign-in, which waits for it', async () => {
    // The rejection covers the first call alone; the second falls back to the reply set in
    // `beforeEach`.
    m.loginCookie.mockImplementationOnce(() => Promise.reject(new Error('网络异常')));
    m.login.mockImplementation(() => refused('密码错误'));
    await open();
    await waitFor(() => expect(m.loginCookie).toHaveBeenCalledTimes(1));
    tick();
    type('账号', 'linjianhua');
    type('密码', 'Lin@2025');
    tap('登录');
    await flush();
    // Two calls are the failed one after the paint and its repeat by the sign-in, which goes out
    // once the repeat has been answered.
    expect(m.loginCookie).toHaveBeenCalledTimes(2);
    expect(m.login).toHaveBeenCalledTimes(1);
  });

  // Blank text counts as missing, and the account is checked before the password: with both empty,
  // the account's message is the one shown.
  it.each([
    ['', '', '请输入账号/手机号'],
    ['', 'pw', '请输入账号/手机号'],
    ['   ', 'pw', '请输入账号/手机号'],
    ['acc', '', '请输入登录密码'],
    ['acc', '  ', '请输入登录密码'],
  ])('account %j, password %j → %s, nothing sent', async (account, password, text) => {
    await open();
    type('账号', account);
    type('密码', password);
    tick();
    tap('登录');
    // Read straight after the tap with no flush, so the check has to show its message
    // synchronously.
    expect(currentToast()).toBe(text);
    expect(m.login).not.toHaveBeenCalled();
  });

  it('unticked: the consent-required dialog stands before the sign-in; its 同意 ticks and signs in', async () => {
    const { secure, prefs } = await open();
    m.login.mockImplementation(() => ok());
    // The spaces around both values are there to be trimmed: '  linjianhua ' is sent and stored as
    // 'linjianhua'.
    type('账号', '  linjianhua ');
    type('密码', ' Lin@2025 ');
    tap('登录');
    expect(screen.getByText(/用户协议及隐私政策才能使用/)).toBeInTheDocument();
    expect(m.login).not.toHaveBeenCalled();
    tap('同意');
    await flush();
    expect(m.login).toHaveBeenCalledWith({ is_remember: true, password: 'Lin@2025', username: 'linjianhua' });
    // `toHaveBeenCalledWith` lets a key with an undefined value pass, so the key names are
    // compared on their own.
    expect(sentKeys(m.login)).toEqual(['is_remember', 'password', 'username']);
    expect(prefs.readString('login_account')).toBe('linjianhua');
    expect(prefs.readString('login_account_account')).toBe('linjianhua');
    // The password belongs in the secure store, and the plain preferences must hold none. The
    // check polls, as the write may end after the navigation.
    await waitFor(() => expect(secure.data.get('login_password')).toBe('Lin@2025'));
    expect(prefs.readString('login_password')).toBe('');
    expect(screen.getByTestId('IndexPage')).toBeInTheDocument();
    // The shell stands alone on the stack, so going back cannot return to the login page.
    expect(routeNames()).toEqual(['IndexPage']);
  });

  it("the consent-required dialog's 不同意 closes it and sends nothing", async () => {
    await open();
    type('账号', 'a');
    type('密码', 'b');
    tap('登录');
    tap('不同意');
    expect(screen.queryByText(/才能使用/)).not.toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
    expect(m.login).not.toHaveBeenCalled();
  });

  it('taps while a sign-in runs send nothing more and navigate once', async () => {
    await open();
    // With the reply held back, all three taps fall within one running sign-in.
    const r = pending();
    m.login.mockImplementation(() => r.promise);
    type('账号', 'a');
    type('密码', 'b');
    tick();
    tap('登录');
    tap('登录');
    tap('登录');
    await flush();
    expect(m.login).toHaveBeenCalledTimes(1);
    await r.settle(replyOf({ code: 0, msg: '', data: null }));
    expect(routeNames()).toEqual(['IndexPage']);
  });

  it('a refused sign-in stores nothing and lets the user try again', async () => {
    const { prefs } = await open();
    m.login.mockImplementation(() => refused('账号或密码错误'));
    type('账号', 'a');
    type('密码', 'b');
    tick();
    tap('登录');
    await flush();
    // The second tap must reach the API again: a refusal has to release the block on repeated
    // taps.
    tap('登录');
    await flush();
    expect(m.login).toHaveBeenCalledTimes(2);
    expect(prefs.readString('login_account_account')).toBe('');
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('a default password opens the password change for the typed account over the page', async () => {
    await open();
    // This reply, `code` 1 with '99' as its `msg`, is treated as a default password and not as an
    // ordinary refusal.
    m.login.mockImplementation(() => reply({ code: 1, msg: '99', data: null }));
    type('账号', ' wangfang ');
    type('密码', 'Md123456');
    tick();
    tap('登录');
    await flush();
    expect(routeNames()).toEqual(['LoginPage', 'ModifyInfoPage']);
    // The props are read from the route's element, so this check need not wait for the page's
    // code; the account is passed on trimmed.
    expect(AppNavigator.instance.top?.element.props).toEqual({
      type: ModifyInfoType.DEFAULT_PASSWORD,
      userName: 'wangfang',
    });
    // The page's code loads on first use, which can take a moment on a busy machine.
    expect((await screen.findAllByText('修改密码', {}, { timeout: 5000 })).length).toBeGreaterThan(0);
  });

  it('pre-fills the remembered account, phone and password', async () => {
    await resetStores({
      privacy_agreed: true,
      login_account_account: 'linjianhua',
      login_phone: '13800000001',
    });
    const { setSecureStore } = await import('../../platform/secure_store');
    const data = new Map([['login_password', 'Lin@2025']]);
    // Installed after `resetStores` and before the page is shown, so that the page reads the
    // password from this store.
    setSecureStore({ get: async (k) => data.get(k) ?? null, set: async () => {}, remove: async () => {} });
    showPage(<LoginPage />);
    expect(field('账号').value).toBe('linjianhua');
    // The secure store is read once the page has painted.
    await waitFor(() => expect(field('密码').value).toBe('Lin@2025'));
    tap('短信验证码登录');
    expect(field('手机号').value).toBe('13800000001');
    // A digit typed at the start of the full number is refused; the number stays.
    type('手机号', '913800000001');
    expect(field('手机号').value).toBe('13800000001');
  });

  it('the ticks of the two tabs are independent', async () => {
    await open();
    tick();
    tap('短信验证码登录');
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false');
    // Going back shows the first tick still set, so switching tabs must not reset either box.
    tap('使用密码登录');
    expect(screen.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true');
  });

  it('stacks register notices, each for 3 s', async () => {
    await open();
    // Fake timers start after `open`, whose own waiting runs on real ones.
    vi.useFakeTimers();
    try {
      tap('注册账号');
      act(() => vi.advanceTimersByTime(1000));
      tap('注册账号');
      expect(screen.getAllByText('学生账号暂不支持注册，需由学校创建')).toHaveLength(2);
      // Now 3 s after the first notice and 2 s after the second, so just the first is gone; one
      // more second removes the other.
      act(() => vi.advanceTimersByTime(2000));
      expect(screen.getAllByText('学生账号暂不支持注册，需由学校创建')).toHaveLength(1);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('学生账号暂不支持注册，需由学校创建')).not.toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('first-run consent', () => {
  // A missing answer and a stored refusal both open the dialog. Each preset has its own array
  // because `it.each` spreads a row into arguments.
  it.each([[{}], [{ privacy_agreed: false }]])(
    'opens after the first frame with %j and no tap outside closes it',
    async (preset) => {
      await open(preset);
      await waitFor(() =>
        expect(screen.getByRole('dialog', { name: '用户协议及隐私政策' })).toBeInTheDocument(),
      );
      fireEvent.click(screen.getByTestId('route-barrier'));
      expect(screen.getByRole('dialog', { name: '用户协议及隐私政策' })).toBeInTheDocument();
    },
  );

  it('同意并继续 stores the consent; 不同意 stores the refusal and blocks the page', async () => {
    const { prefs } = await open({});
    await waitFor(() => screen.getByRole('dialog', { name: '用户协议及隐私政策' }));
    tap('不同意');
    // The refusal is stored as false, and 重新阅读 brings the dialog back, so a user who refused can
    // still agree without a restart.
    expect(prefs.readBool('privacy_agreed')).toBe(false);
    expect(screen.getByTestId('TermsRequiredScreen')).toBeInTheDocument();
    tap('重新阅读');
    tap('同意并继续');
    expect(prefs.readBool('privacy_agreed')).toBe(true);
    expect(routeNames()).toEqual(['LoginPage']);
  });

  it('stays closed once agreed', async () => {
    await open({ privacy_agreed: true });
    // A further flush gives a late dialog time to appear before its absence is checked.
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});

describe('phone tab', () => {
  // Leaves the phone tab filled in and, unless told otherwise, ticked, so a test can begin with
  // the tap on 发送验证码.
  async function phoneTab(phone = '13800000001', agreed = true) {
    await open();
    tap('短信验证码登录');
    type('手机号', phone);
    if (agreed) tick();
  }

  it.each([
    ['', '请输入手机号'],
    ['1380000', '手机号错误'],
  ])('%j → %s, nothing sent', async (phone, text) => {
    await phoneTab(phone);
    tap('发送验证码');
    expect(currentToast()).toBe(text);
    expect(m.checkPhone).not.toHaveBeenCalled();
  });

  it('keeps digits only, at most 11', async () => {
    // The digits are 1380000000123, and the first 11 of them give 13800000001.
    await phoneTab('1a3b8 0000000123');
    expect(field('手机号').value).toBe('13800000001');
  });

  it('unticked: the account check runs first, then the consent, whose 同意 goes straight to the picture', async () => {
    await phoneTab('13800000001', false);
    // Both mocks note their name before replying, so the order of the calls can be checked across
    // the two functions.
    const order: string[] = [];
    m.checkPhone.mockImplementation(() => (order.push('checkPhone'), ok('t')));
    m.generate.mockImplementation(() => (order.push('generate'), ok({ image: PICTURE })));
    tap('发送验证码');
    await flush();
    expect(m.checkPhone).toHaveBeenCalledWith({ userName: '13800000001' });
    expect(screen.getByText(/才能使用/)).toBeInTheDocument();
    tap('同意');
    await flush();
    // One `checkPhone` in the list shows that agreeing goes on from where the flow stopped and
    // does not repeat the account check.
    expect(order).toEqual(['checkPhone', 'generate']);
    expect(m.generate).toHaveBeenCalledWith({});
    expect(screen.getByRole('dialog', { name: '请完成验证码' })).toBeInTheDocument();
  });

  it('a refused account check toasts its msg and opens nothing', async () => {
    await phoneTab();
    m.checkPhone.mockImplementation(() => refused('账号不存在'));
    tap('发送验证码');
    await flush();
    expect(currentToast()).toBe('账号不存在');
    expect(m.generate).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused picture', () => refused('失败')],
    ['a picture without a comma', () => ok({ image: 'iVBORw0KGgo' })],
  ])('%s opens no dialog and shows nothing', async (_, generate) => {
    await phoneTab();
    m.checkPhone.mockImplementation(() => ok('t'));
    m.generate.mockImplementation(generate);
    tap('发送验证码');
    // Puts up a marker after the tap: a toast from the page would replace it, so reading '-' at
    // the end means the page stayed silent.
    showToast('-');
    await flush();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(currentToast()).toBe('-');
  });

  // Walks the phone tab up to the open picture dialog; the `generate` reply set here stays in
  // force until a test replaces it.
  async function pictureDialog() {
    await phoneTab();
    m.checkPhone.mockImplementation(() => ok('t'));
    m.generate.mockImplementation(() => ok({ image: PICTURE }));
    tap('发送验证码');
    await flush();
    return screen.getByRole('dialog', { name: '请完成验证码' });
  }

  it('the picture dialog keeps the part after the first comma, cuts the code to 4 and sends it trimmed', async () => {
    await pictureDialog();
    expect(screen.getByRole('img', { name: '图片验证码' })).toHaveAttribute('src', PICTURE);
    type('图片验证码', ' AB3K9');
    // The cut to 4 counts the leading space: ' AB3K9' becomes ' AB3', and trimming on sending
    // leaves 'AB3'.
    expect(field('图片验证码').value).toBe(' AB3');
    m.loginSMSSend.mockImplementation(() => ok());
    tap('确定');
    await flush();
    expect(m.loginSMSSend).toHaveBeenCalledWith({ code: 'AB3', phone: '13800000001', type: 'login' });
    expect(sentKeys(m.loginSMSSend)).toEqual(['code', 'phone', 'type']);
    expect(routeNames()).toEqual(['LoginPage', 'VerifyCodePage']);
    // The first three and last four digits stay readable. The query waits, as the page may not be
    // drawn yet.
    expect(await screen.findByTestId('masked-phone')).toHaveTextContent('138****0001');
  });

  it("换一张 fetches a new picture into the open dialog; 确定 sends the last one's characters", async () => {
    await pictureDialog();
    // The new picture comes with a GIF prefix, yet the image shows a PNG one: the page drops what
    // precedes the comma and adds its own prefix.
    m.generate.mockImplementation(() => ok({ image: 'data:image/gif;base64,R0lGOD' }));
    tap(/换一张/);
    await flush();
    expect(m.generate).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('img', { name: '图片验证码' })).toHaveAttribute(
      'src',
      'data:image/png;base64,R0lGOD',
    );
    // The picture changes within the same dialog; a second one must not be stacked on it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    type('图片验证码', 'R0L1');
    m.loginSMSSend.mockImplementation(() => ok());
    tap('确定');
    await flush();
    expect(m.loginSMSSend).toHaveBeenCalledWith({ code: 'R0L1', phone: '13800000001', type: 'login' });
  });

  it('a refused SMS toasts its msg and keeps the dialog with its text', async () => {
    await pictureDialog();
    type('图片验证码', 'ZZZZ');
    m.loginSMSSend.mockImplementation(() => refused('图片验证码错误'));
    tap('确定');
    await flush();
    expect(currentToast()).toBe('图片验证码错误');
    // Finding the field also shows that the dialog is still open, so the user can correct the code
    // in place.
    expect(field('图片验证码').value).toBe('ZZZZ');
  });

  it('取消 empties the code; a tap outside keeps it for the next dialog', async () => {
    await pictureDialog();
    type('图片验证码', 'AB');
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    tap('发送验证码');
    await flush();
    // Reopening goes through the whole flow, so the account is checked a second time.
    expect(m.checkPhone).toHaveBeenCalledTimes(2);
    // The code has to outlive the dialog for 'AB' to return, so it cannot be state of the dialog
    // alone.
    expect(field('图片验证码').value).toBe('AB');
    tap('取消');
    tap('发送验证码');
    await flush();
    expect(field('图片验证码').value).toBe('');
    m.loginSMSSend.mockImplementation(() => ok());
    tap('确定');
    await flush();
    expect(m.loginSMSSend).toHaveBeenLastCalledWith({ code: '', phone: '13800000001', type: 'login' });
  });
});
