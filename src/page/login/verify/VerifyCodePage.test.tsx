/*
 * Drives the SMS code page through its rendered controls with the login API mocked, and checks the
 * phone mask, the resend countdown, the picture-code dialog and the sign-in. Page tests open the
 * page over a plain route, so the route list tells whether the page stayed, closed its dialog or
 * was replaced. Countdown cases run on fake timers, while the request cases script the mocked
 * replies and wait for them with `flush`. Stores and recorded calls are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as api from '../../../api/login';
import { AppNavigator } from '../../../web/navigator';
import { resetStores } from '../../../../test/stores';
import { flush, pending, routeNames, showPage } from '../../../../test/pages';
import { ok, refused, replyOf } from '../../../../test/replies';
import { maskPhoneNumber, VerifyCodePage } from './VerifyCodePage';

vi.mock('../../../api/login', () => ({ login: vi.fn(), generate: vi.fn(), loginSMSSend: vi.fn() }));
vi.mock('../../index/IndexPage', () => ({ IndexPage: () => <div data-testid="IndexPage" /> }));
const m = vi.mocked(api);
const PHONE = '13800000001';

function open() {
  showPage(<div data-testid="below" />);
  // `void` keeps the callback from returning the push's promise, which would turn `act` into its
  // asynchronous form and need an await.
  act(() => void AppNavigator.instance.push(<VerifyCodePage phone={PHONE} />, { name: 'VerifyCodePage' }));
}

const boxes = () => screen.getByLabelText('短信验证码') as HTMLInputElement;
/**
 * One input lies behind all six boxes, so a whole code is entered as a single value.
 */
const enter = (code: string) => fireEvent.input(boxes(), { target: { value: code } });
const resend = () => screen.getByRole('button', { name: /秒后重发|重新发送/ });

beforeEach(async () => {
  // This clears recorded calls but not implementations, so tests set the replies they depend on.
  vi.clearAllMocks();
  // The sign-in page below has brought its antiforgery pair.
  await resetStores({ privacy_agreed: true, login_verification_token: 'token' });
});

it.each([
  ['13800000001', '138****0001'],
  ['1380000', '138****'],
  ['12', '12****'],
])('maskPhoneNumber(%j) → %j', (phone, masked) => expect(maskPhoneNumber(phone)).toBe(masked));

describe('countdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows 60 at once, 0 after 60 s, then 重新发送; the control is inactive until then', () => {
    open();
    expect(resend()).toHaveTextContent('60秒后重发');
    expect(resend()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('59秒后重发');
    // One second has already passed, so 59 more bring the label to 0, which still counts as
    // running; only the 61st second frees the button.
    act(() => vi.advanceTimersByTime(59_000));
    expect(resend()).toHaveTextContent('0秒后重发');
    expect(resend()).toBeDisabled();
    act(() => vi.advanceTimersByTime(1000));
    expect(resend()).toHaveTextContent('重新发送');
    expect(resend()).toBeEnabled();
  });

  it('stops when the page goes away', () => {
    const set = vi.spyOn(globalThis, 'setInterval');
    const clear = vi.spyOn(globalThis, 'clearInterval');
    open();
    // The countdown's timer is picked out by its 1000 ms delay, and its handle must be the one
    // that gets cleared.
    const tick = set.mock.results[set.mock.calls.findIndex((c) => c[1] === 1000)]?.value as unknown;
    act(() => AppNavigator.instance.pop());
    expect(clear).toHaveBeenCalledWith(tick);
  });
});

describe('resend', () => {
  async function toResend() {
    vi.useFakeTimers();
    open();
    // 61 seconds take the label from 60 through 0 to the resend state; the real timers come back
    // before the click.
    act(() => vi.advanceTimersByTime(61_000));
    vi.useRealTimers();
    m.generate.mockImplementation(() => ok({ image: 'data:image/png;base64,QUJD' }));
    fireEvent.click(resend());
    await flush();
  }

  it('a sent SMS restarts the countdown at 60 and closes the dialog emptied', async () => {
    await toResend();
    fireEvent.change(screen.getByLabelText('图片验证码'), { target: { value: 'AB3K' } });
    m.loginSMSSend.mockImplementation(() => ok());
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(m.loginSMSSend).toHaveBeenCalledWith({ code: 'AB3K', phone: PHONE, type: 'login' });
    expect(routeNames()).toEqual(['div', 'VerifyCodePage']);
    expect(resend()).toHaveTextContent('60秒后重发');
  });

  it('a cancelled dialog sends nothing and leaves 重新发送 active', async () => {
    await toResend();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(m.loginSMSSend).not.toHaveBeenCalled();
    expect(resend()).toHaveTextContent('重新发送');
    expect(resend()).toBeEnabled();
  });
});

describe('code entry', () => {
  it('signs in on the sixth box with code and phone, stores the phone and makes the shell the only route, with no sign-in page under it', async () => {
    const { prefs } = await resetStores({ privacy_agreed: true, login_verification_token: 'token' });
    open();
    m.login.mockImplementation(() => ok());
    enter('12345');
    expect(m.login).not.toHaveBeenCalled();
    enter('123456');
    await flush();
    expect(m.login).toHaveBeenCalledWith({ code: '123456', phone: PHONE });
    expect(prefs.readString('login_account')).toBe(PHONE);
    expect(prefs.readString('login_phone')).toBe(PHONE);
    expect(routeNames()).toEqual(['IndexPage']);
  });

  it('takes digits only', () => {
    open();
    // input-otp rejects the whole value when the pattern fails, so not even the leading 12 is
    // kept.
    enter('12a');
    expect(boxes().value).toBe('');
  });

  it('a refused code keeps the page; a new sixth box tries again; a second sixth while one runs sends nothing', async () => {
    open();
    m.login.mockImplementation(() => refused('验证码错误'));
    enter('111111');
    await flush();
    expect(routeNames()).toEqual(['div', 'VerifyCodePage']);
    const r = pending();
    m.login.mockImplementation(() => r.promise);
    // The page submits only when the value grows to six digits, so each retry first drops to five.
    // 111112 is the second call and stays pending; 111113 arrives meanwhile and is not sent, which
    // leaves the total at 2.
    enter('11111');
    enter('111112');
    enter('11111');
    enter('111113');
    await flush();
    expect(m.login).toHaveBeenCalledTimes(2);
    await r.settle(replyOf({ code: 0, msg: '', data: null }));
    expect(routeNames()).toEqual(['IndexPage']);
  });
});
