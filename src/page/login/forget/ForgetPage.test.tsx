/*
 * Walks the password reset page through its steps as a user would: account, channel and code, new
 * password, result. The login API is mocked, while the page runs on the app's own navigator above
 * a bare div. `toStep2` builds on `toStep1`, which opens the page itself, so tests of a later step
 * rely on the earlier ones working. Replies are set before the tap that asks for them, and `next`
 * taps the button and lets the answers settle before anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../../api/login';
import { AppNavigator } from '../../../web/navigator';
import { currentToast, showToast } from '../../../web/toast';
import { resetStores } from '../../../../test/stores';
import { flush, routeNames, showPage } from '../../../../test/pages';
import { ok, refused, reply } from '../../../../test/replies';
import { PASSWORD_RULE_TEXT, filterPassword } from './forget_checks';
import { ForgetPage } from './ForgetPage';

// Vitest moves this call above the imports, so the page under test gets these functions too. They
// have no reply of their own until a test sets one.
vi.mock('../../../api/login', () => ({
  checkPhone: vi.fn(),
  verifyTypes: vi.fn(),
  sendCode: vi.fn(),
  verifyCode: vi.fn(),
  resetPassword: vi.fn(),
}));
/**
 * Only changes the type, so that the mock methods can be called; these are the same functions.
 */
const m = vi.mocked(api);

/**
 * The phone comes first, and the tests expect it to be the channel chosen at the start.
 */
const TWO = [
  { type: 'phone', value: '138****0001' },
  { type: 'email', value: 'li****@example.com' },
];

function open() {
  // The div is the route underneath, so a test can tell that the reset page has been left.
  showPage(<div />);
  act(() => void AppNavigator.instance.push(<ForgetPage />, { name: 'ForgetPage' }));
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the field's whole text in one change, not key by key.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
const blur = (label: string) => fireEvent.blur(input(label));
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const next = async () => {
  tap('下一步');
  await flush();
};
/**
 * Looks inside the page's own element only. Tests that compare the full list also prove that no
 * other message is showing.
 */
const alerts = () =>
  within(screen.getByTestId('ForgetPage'))
    .queryAllByRole('alert')
    .map((a) => a.textContent);

async function toStep1(channels = TWO) {
  open();
  m.checkPhone.mockImplementation(() => ok('TOKEN'));
  // This answer carries a token 'x' that differs from the account check's 'TOKEN'. Later requests
  // are expected to send 'TOKEN', which shows that 'x' is not picked up.
  m.verifyTypes.mockImplementation(() => ok({ token: 'x', verifyTypes: channels, step: '1' }));
  // The spaces are deliberate: the account is expected to go out trimmed.
  type('账号', ' linjianhua ');
  await next();
}

async function toStep2() {
  await toStep1();
  m.verifyCode.mockImplementation(() => ok());
  type('验证码', '123456');
  await next();
}

beforeEach(async () => {
  // Clears the recorded calls but keeps the implementations, so a reply set by an earlier test
  // lives on. Each test has to set the replies it depends on.
  vi.clearAllMocks();
  await resetStores();
});

describe('step 0', () => {
  it.each([[''], ['   ']])('account %j: 请输入账号, nothing sent', async (account) => {
    open();
    type('账号', account);
    await next();
    expect(alerts()).toContain('请输入账号');
    expect(m.checkPhone).not.toHaveBeenCalled();
  });

  it('checks the trimmed account, then lists the channels with the returned token', async () => {
    await toStep1();
    expect(m.checkPhone).toHaveBeenCalledWith({ userName: 'linjianhua' });
    expect(m.verifyTypes).toHaveBeenCalledWith({ token: 'TOKEN' });
    expect(screen.getByTestId('step-bar')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '验证方式' })).toHaveTextContent('手机号码:138****0001');
  });

  it('a double tap on 下一步 checks the account once and lists the channels once', async () => {
    open();
    let answer!: (r: Awaited<ReturnType<typeof ok>>) => void;
    // The answer is held back, so the second tap lands while the first check is still pending.
    m.checkPhone.mockImplementation(() => new Promise((r) => (answer = r)));
    m.verifyTypes.mockImplementation(() => ok({ token: 'x', verifyTypes: TWO, step: '1' }));
    type('账号', 'linjianhua');
    tap('下一步');
    tap('下一步');
    await act(async () => answer(await ok('TOKEN')));
    await flush();
    expect(m.checkPhone).toHaveBeenCalledTimes(1);
    expect(m.verifyTypes).toHaveBeenCalledTimes(1);
  });

  // Covers a refusal, a number where the token's text belongs, null data and a rejected promise;
  // all must end in the same place.
  it.each([
    ['refused', () => refused('账号不存在')],
    ['data not text', () => ok(12)],
    ['no data', () => ok(null)],
    ['failed', () => Promise.reject(new Error('x'))],
  ])('an account check %s stays at step 0 with no toast of its own', async (_, r) => {
    open();
    m.checkPhone.mockImplementation(r);
    type('账号', 'a');
    // A marker toast goes up first. Finding it unchanged afterwards proves that the page showed
    // none itself.
    showToast('-');
    await next();
    expect(m.verifyTypes).not.toHaveBeenCalled();
    expect(currentToast()).toBe('-');
    expect(screen.getByText('输入账号')).toBeInTheDocument();
  });

  // An empty list and null data are treated alike: both mean that there is no way to verify the
  // account.
  it.each([
    ['no channel', () => ok({ token: 't', verifyTypes: [], step: '1' })],
    ['no data', () => ok(null)],
  ])('%s leads to step 4; 上一步 returns with the account kept', async (_, r) => {
    open();
    m.checkPhone.mockImplementation(() => ok('T'));
    m.verifyTypes.mockImplementation(r);
    type('账号', 'linxiaochuan');
    await next();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    expect(screen.queryByTestId('step-bar')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /直接登录/ })).not.toBeInTheDocument();
    tap('上一步');
    expect(input('账号').value).toBe('linxiaochuan');
  });

  it('an undecodable channel list goes to the failure handler and stays at step 0', async () => {
    open();
    m.checkPhone.mockImplementation(() => ok('T'));
    // `step` is a number here, where the good replies have the text '1', so decoding fails and the
    // toast names the field.
    m.verifyTypes.mockImplementation(() => reply({ code: 0, data: { step: 1 } }));
    type('账号', 'a');
    await next();
    expect(currentToast()).toMatch(/step/);
    expect(screen.getByText('输入账号')).toBeInTheDocument();
  });
});

describe('step 1', () => {
  it.each([
    ['', '请输入验证码'],
    ['12345', '请输入6位验证码'],
  ])('code %j: %s, nothing sent', async (code, text) => {
    await toStep1();
    type('验证码', code);
    await next();
    expect(alerts()).toEqual([text]);
    expect(m.verifyCode).not.toHaveBeenCalled();
  });

  it('the code field takes six digits at most', async () => {
    await toStep1();
    // Without the letter there are seven digits, 1234567, and the first six stay.
    type('验证码', '12a34567');
    expect(input('验证码').value).toBe('123456');
    // A digit typed at the start of a full code is refused; the code stays.
    type('验证码', '9123456');
    expect(input('验证码').value).toBe('123456');
  });

  it('sends the chosen channel with the code requests; 6 digits go out without a code sent before', async () => {
    await toStep1();
    tap('验证方式');
    // Picks the second channel, so the 'email' expected below cannot come from the default choice.
    fireEvent.click(screen.getByRole('button', { name: '邮箱:li****@example.com' }));
    expect(screen.getByRole('button', { name: '验证方式' })).toHaveTextContent('邮箱:');
    m.verifyCode.mockImplementation(() => ok());
    type('验证码', '654321');
    await next();
    expect(m.verifyCode).toHaveBeenCalledWith({ token: 'TOKEN', type: 'email', code: '654321' });
    expect(screen.getByLabelText('新密码')).toBeInTheDocument();
  });

  it.each([
    ['an outside tap', () => fireEvent.click(screen.getByTestId('picker-outside'))],
    ['Back', () => void AppNavigator.instance.handleSystemBack()],
  ])('%s closes only the channel list; the step, its entries and the choice stay', async (_, close) => {
    await toStep1();
    type('验证码', '12');
    tap('验证方式');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    act(close);
    expect(screen.queryByRole('listbox')).toBeNull();
    // The route list is unchanged, so closing the channel list did not pop the page along with it.
    expect(routeNames()).toEqual(['div', 'ForgetPage']);
    expect(input('验证码').value).toBe('12');
    expect(screen.getByRole('button', { name: '验证方式' })).toHaveTextContent('手机号码:138****0001');
  });

  it('a refused code toasts its msg and stays', async () => {
    await toStep1();
    m.verifyCode.mockImplementation(() => refused('验证码错误'));
    type('验证码', '000000');
    await next();
    expect(currentToast()).toBe('验证码错误');
    expect(input('验证码')).toBeInTheDocument();
  });

  it('leaving the empty code field to send a code shows 请输入验证码', async () => {
    await toStep1();
    m.sendCode.mockImplementation(() => ok());
    // The focus is set by hand because `fireEvent.click` does not move it. The message must not
    // hold up the request: the code is still sent.
    input('验证码').focus();
    tap('获取验证码');
    await flush();
    expect(alerts()).toEqual(['请输入验证码']);
    expect(m.sendCode).toHaveBeenCalledWith({ token: 'TOKEN', type: 'phone' });
  });

  describe('send control', () => {
    // Fakes intervals only, so promises and timeouts keep running for `flush` while the countdown
    // is moved by hand.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
    afterEach(() => vi.useRealTimers());

    it('counts 60 s down after a sent code, ignores taps meanwhile, then offers a new code', async () => {
      await toStep1();
      m.sendCode.mockImplementation(() => ok());
      tap('获取验证码');
      await flush();
      expect(screen.getByRole('button', { name: '60 s' })).toBeInTheDocument();
      tap('60 s');
      await flush();
      expect(m.sendCode).toHaveBeenCalledTimes(1);
      // Sixty ticks take the label from 60 to 0, and '0 s' still stands for one tick. The button
      // offers a new code after 61 seconds in all.
      act(() => vi.advanceTimersByTime(60_000));
      expect(screen.getByRole('button', { name: '0 s' })).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    });

    it('a refused send starts nothing', async () => {
      await toStep1();
      m.sendCode.mockImplementation(() => refused('发送失败'));
      tap('获取验证码');
      await flush();
      expect(currentToast()).toBe('发送失败');
      expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
    });
  });
});

describe('step 2', () => {
  // In the first three rows the repeat is empty as well, yet only the first field's message shows.
  // 'ab12' mixes letters and digits but has four characters; 'abcdefg' is longer than the accepted
  // 'abc123' but has no digit.
  it.each([
    ['', '', ['请输入密码']],
    ['ab12', '', [PASSWORD_RULE_TEXT]],
    ['abcdefg', '', [PASSWORD_RULE_TEXT]],
    ['abc123', '', ['请再次输入密码']],
    ['abc123', 'abc124', ['两次密码不一致']],
  ])('password %j, repeat %j → %j, nothing sent', async (password, repeat, shown) => {
    await toStep2();
    // '密码' labels the new password and '新密码' its repeat. A string label must match in full, so the
    // shorter one does not find both fields.
    type('密码', password);
    type('新密码', repeat);
    await next();
    expect(alerts()).toEqual(shown);
    expect(m.resetPassword).not.toHaveBeenCalled();
  });

  it('lets in exactly the characters of the password rule, 18 at most', () => {
    // The spaces, '?' and '~' are dropped, while '#', '^' and '!' stay.
    expect(filterPassword('', 'a b?#^!c~')).toBe('ab#^!c');
    // Twenty allowed characters go in, so the last two are cut.
    expect(filterPassword('', 'abcdefghij1234567890')).toHaveLength(18);
  });

  it('leaving the repeat field while the new password is empty marks the new password', async () => {
    await toStep2();
    type('新密码', 'abc123');
    blur('新密码');
    // The empty password is reported and not a mismatch, although the two fields differ.
    expect(alerts()).toEqual(['请输入密码']);
  });

  it('an edit of the new password that makes both equal clears 两次密码不一致, and the reset goes out', async () => {
    await toStep2();
    type('密码', 'Abc#12');
    type('新密码', 'Abc#123');
    blur('新密码');
    expect(alerts()).toEqual(['两次密码不一致']);
    // No blur follows this edit, so the message has to clear on the change itself.
    type('密码', 'Abc#123');
    expect(alerts()).toEqual([]);
    m.resetPassword.mockImplementation(() => ok());
    await next();
    expect(m.resetPassword).toHaveBeenCalledWith({
      token: 'TOKEN',
      password: 'Abc#123',
      repeatPassword: 'Abc#123',
    });
    expect(screen.getByText('密码设置成功')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /直接登录/ })).not.toBeInTheDocument();
    tap('去登录');
    // Only the div is left, so the button closes the reset page and opens nothing in its place.
    expect(routeNames()).toEqual(['div']);
  });

  it('the step bar highlights one cell more at each step', async () => {
    await toStep1();
    // Counts afresh at each call, giving one lit cell at step 1 and two at step 2.
    const lit = () => screen.getByTestId('step-bar').querySelectorAll('[data-highlighted]').length;
    expect(lit()).toBe(1);
    m.verifyCode.mockImplementation(() => ok());
    type('验证码', '123456');
    await next();
    expect(lit()).toBe(2);
  });
});
