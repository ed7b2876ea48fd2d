/*
 * Drives the change page through its visible fields and buttons, with the API module mocked and
 * the rest of the chain running for real. A case sets the reply, opens the page on top of a plain
 * one, types and confirms, then looks at the request, the toast, the route stack and the stored
 * data. The page below matters because a successful change pops the form, while a refused one
 * leaves it open. Replies come as promises, so the steps that wait for them run inside an async
 * `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { currentToast, ToastHost } from '../../web/toast';
import { GlobalData } from '../../config/global_data';
import { WUXEventBus, WUXModifyScribble } from '../../utils/event_bus';
import { StudentInfoModel } from '../../config/student_info_model';
import { UserInfoModel } from '../../config/user_info_model';
import { ModifyInfoPage } from './ModifyInfoPage';
import { ModifyInfoType } from '../models/ModifyInfoType';
import * as mine from '../../api/mine';
import { replyOf } from '../../../test/replies';
import { setSecureStore } from '../../platform/secure_store';
import { resetStores } from '../../../test/stores';

// The mocks have no reply of their own, so a case that gets as far as a request must set one
// first.
vi.mock('../../api/mine', () => ({
  sendCode: vi.fn(),
  sendEmailCode: vi.fn(),
  modifyName: vi.fn(),
  modifyPhone: vi.fn(),
  modifyMail: vi.fn(),
  modifyPwd: vi.fn(),
  resetPwd: vi.fn(),
}));

/**
 * Code 0 stands for success; the cases with code 1 expect `msg` as the toast.
 */
const reply = (code: number, msg = '') => Promise.resolve(replyOf({ code, msg }));
const nav = AppNavigator.instance;
const g = GlobalData._getInstance();

/**
 * Pushes a plain page first, so that a closed form leaves exactly "Below" on the stack.
 */
function open(type: ModifyInfoType, userName?: string) {
  render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
  act(() => {
    void nav.push(<div>下面的页面</div>, { name: 'Below' });
    void nav.push(<ModifyInfoPage type={type} userName={userName} />, { name: 'ModifyInfoPage' });
  });
}

/**
 * Replaces the whole text in one change event, so a field's filter sees the full string at once
 * and not key by key.
 */
const type = (hint: string, text: string) =>
  fireEvent.change(screen.getByLabelText(hint), { target: { value: text } });
/**
 * The async `act` lets the promises of the request settle and their state updates render before
 * the next check.
 */
const confirm = () => act(async () => fireEvent.click(screen.getByText('确定')));

// Call records are cleared because several cases count calls or expect none; GlobalData is shared
// and would carry its user into the next case.
beforeEach(() => {
  vi.clearAllMocks();
  g.reset();
});
// Real timers come back here and not at the end of the countdown case, so they return even when
// that case fails half way.
afterEach(() => {
  act(() => nav.reset());
  vi.useRealTimers();
});

it('filters symbols as they are typed and sends the trimmed name', async () => {
  g.userInfo = new UserInfoModel({ userId: 20001, name: '林小满' });
  g.isParent = false;
  g.currentStudent = new StudentInfoModel({ userId: 20001, name: '林小满' });
  vi.mocked(mine.modifyName).mockReturnValue(reply(0));
  const heard = vi.fn();
  const sub = WUXEventBus._sharedInstance.on(WUXModifyScribble).listen(heard);
  open(ModifyInfoType.USERNAME);
  expect(screen.getByText('修改姓名')).toBeInTheDocument();
  // The emoji and the "、" are dropped while typing, but the outer spaces stay in the field; they
  // are trimmed just for the request.
  type('请输入姓名', ' 林小😀雨、 ');
  expect(screen.getByLabelText('请输入姓名')).toHaveValue(' 林小雨 ');
  await confirm();
  expect(mine.modifyName).toHaveBeenCalledWith({ name: '林小雨', userId: 20001 });
  // A student user's current child is renamed with the user.
  expect(g.userInfo.name).toBe('林小雨');
  expect(g.currentStudent.name).toBe('林小雨');
  expect(nav.routes.map((r) => r.name)).toEqual(['Below']);
  // The listener is checked after one more flush, as delivery may come later than the page's
  // closing.
  await act(async () => {});
  expect(heard).toHaveBeenCalledTimes(1);
  sub.cancel();
});

it('shows the first failing check as the page toast and sends nothing', async () => {
  open(ModifyInfoType.PHONE);
  // Without the letters twelve digits remain, and the filter cuts them to the eleven of a phone
  // number.
  type('请输入新手机号', '138abc000000001');
  expect(screen.getByLabelText('请输入新手机号')).toHaveValue('13800000000');
  await confirm();
  // The password and the code are both empty here, yet a single message appears, the one for the
  // password.
  expect(currentToast()).toBe('请输入密码');
  expect(screen.getByRole('alert')).toHaveStyle({ fontSize: '16px' });
  expect(mine.modifyPhone).not.toHaveBeenCalled();
});

it('counts down after a sent code, ignores taps meanwhile and is ready again after 61 s', async () => {
  vi.useFakeTimers();
  vi.mocked(mine.sendCode).mockReturnValue(reply(0));
  open(ModifyInfoType.PHONE);
  // Ten digits are one too few, so the tap ends in a toast and no request is made.
  type('请输入新手机号', '1380000000');
  await act(async () => fireEvent.click(screen.getByText('发送验证码')));
  expect(currentToast()).toBe('请输入正确的新手机号');
  expect(mine.sendCode).not.toHaveBeenCalled();
  type('请输入新手机号', '13800000009');
  await act(async () => fireEvent.click(screen.getByText('发送验证码')));
  expect(mine.sendCode).toHaveBeenCalledWith({ phone: '13800000009' });
  expect(screen.getByText('60s')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1000));
  // A tap on the running countdown must not send a second code; the call count below stays at 1.
  await act(async () => fireEvent.click(screen.getByText('59s')));
  expect(mine.sendCode).toHaveBeenCalledTimes(1);
  // 1 s and 59 s make 60 s, when the text is "0s" and the countdown is still running; one more
  // second brings the sender back.
  act(() => vi.advanceTimersByTime(59_000));
  expect(screen.getByText('0s')).toBeInTheDocument();
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getByText('发送验证码')).toBeInTheDocument();
});

it('a refused code send leaves the sender idle', async () => {
  // The countdown starts on a successful reply alone, so after a refusal the user can try again at
  // once.
  vi.mocked(mine.sendCode).mockReturnValue(reply(1, '该手机号已被其他账号绑定'));
  open(ModifyInfoType.PHONE);
  type('请输入新手机号', '13800000009');
  await act(async () => fireEvent.click(screen.getByText('发送验证码')));
  expect(currentToast()).toBe('该手机号已被其他账号绑定');
  expect(screen.getByText('发送验证码')).toBeInTheDocument();
});

it('changes a default password with the sign-in name, fires no event and returns to the page below', async () => {
  vi.mocked(mine.resetPwd).mockReturnValue(reply(0));
  const heard = vi.fn();
  const sub = WUXEventBus._sharedInstance.on(WUXModifyScribble).listen(heard);
  open(ModifyInfoType.DEFAULT_PASSWORD, 'wangfang');
  expect(screen.getByText('修改密码')).toBeInTheDocument();
  type('请输入原密码', 'Md123456');
  type('请输入新密码', 'Md654321');
  await confirm();
  // The form has a single field for the new password; its text is sent both as the new and as the
  // repeated one.
  expect(mine.resetPwd).toHaveBeenCalledWith({
    userName: 'wangfang',
    password: 'Md123456',
    newPassword: 'Md654321',
    repeatPassword: 'Md654321',
  });
  expect(currentToast()).toBe('修改成功！');
  expect(nav.routes.map((r) => r.name)).toEqual(['Below']);
  // The flush gives a late event the chance to arrive; without it the check below could pass too
  // early.
  await act(async () => {});
  expect(heard).not.toHaveBeenCalled();
  sub.cancel();
});

// A new password replaces the remembered one just when the remembered sign-in name belongs to the
// user whose password changed, and nothing is stored where no password was remembered.
describe('the remembered password after a password change', () => {
  // The account, the phone and the e-mail are all names under which this user may be remembered.
  const LIN = { userId: 10001, account: 'linjianhua', phone: '13800000001', mail: 'lin@a.cn' };
  it.each([
    // [case, type, remembered account, remembered password, stored after]
    ['the remembered account changes it', ModifyInfoType.PASSWORD, 'linjianhua', 'Lin@2025', 'Lin@2026'],
    ['remembered by phone', ModifyInfoType.PASSWORD, '13800000001', 'Lin@2025', 'Lin@2026'],
    ['remembered by e-mail', ModifyInfoType.PASSWORD, 'lin@a.cn', 'Lin@2025', 'Lin@2026'],
    ['another account is remembered', ModifyInfoType.PASSWORD, 'wangfang', 'Wf@2025', 'Wf@2025'],
    ['no password is remembered', ModifyInfoType.PASSWORD, 'linjianhua', null, undefined],
    ['no account is remembered', ModifyInfoType.PASSWORD, null, 'Wf@2025', 'Wf@2025'],
    [
      'the default one of the sign-in name',
      ModifyInfoType.DEFAULT_PASSWORD,
      'linjianhua',
      'Lin@2025',
      'Lin@2026',
    ],
    ['the default one of another account', ModifyInfoType.DEFAULT_PASSWORD, 'wangfang', 'Wf@2025', 'Wf@2025'],
  ])('%s', async (_, kind, account, remembered, after) => {
    // A `null` account leaves the key out of the store altogether, which is not the same as
    // storing an empty name.
    const { secure } = await resetStores(account === null ? {} : { login_account_account: account });
    if (remembered !== null) secure.data.set('login_password', remembered);
    g.userInfo = new UserInfoModel(LIN);
    vi.mocked(mine.modifyPwd).mockReturnValue(reply(0));
    vi.mocked(mine.resetPwd).mockReturnValue(reply(0));
    // The sign-in name is passed in each row, but the page forwards it just for the default
    // password; the other kind has to find the user through GlobalData.
    open(kind, 'linjianhua');
    type('请输入原密码', 'Lin@2025');
    type('请输入新密码', 'Lin@2026');
    await confirm();
    // The extra flush leaves time for pending store work before the password is read.
    await act(async () => {});
    expect(currentToast()).toBe('修改成功！');
    expect(secure.data.get('login_password')).toBe(after);
    setSecureStore(null);
  });
});

it('a refused change toasts its msg and keeps the page and GlobalData', async () => {
  g.userInfo = new UserInfoModel({ userId: 10001, mail: 'old@a.cn' });
  vi.mocked(mine.modifyMail).mockReturnValue(reply(1, '验证码错误'));
  open(ModifyInfoType.EMAIL);
  type('请输入邮箱地址', 'new@a.cn');
  await confirm();
  expect(mine.modifyMail).toHaveBeenCalledWith({ mailAccount: 'new@a.cn', verificationCode: '' });
  expect(currentToast()).toBe('验证码错误');
  // The local record changes after a successful reply and not before it, so a refusal has nothing
  // to undo.
  expect(g.userInfo.mail).toBe('old@a.cn');
  expect(nav.routes.map((r) => r.name)).toEqual(['Below', 'ModifyInfoPage']);
});
