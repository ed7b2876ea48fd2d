/*
 * Mounts the mine tab in a real navigator host and checks its card, entry lists and child chooser
 * for a parent and for a student. GlobalData has to be filled before the tab opens, because the
 * page takes its entry groups and its list of children once, at its start. Results are read from
 * the screen, from GlobalData and from localStorage.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { GlobalData } from '../../config/global_data';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { WUXEventBus, WUXGlobalStudentScribble } from '../../utils/event_bus';
import { resetStores } from '../../../test/stores';
import { StudentInfoModel } from '../../config/student_info_model';
import { UserInfoModel } from '../../config/user_info_model';
import { MinePage } from './MinePage';

const nav = AppNavigator.instance;
const g = GlobalData._getInstance();
const child = (userId: number, name: string) =>
  new StudentInfoModel({ userId, name, schoolName: '明德实验学校', className: `${name}的班` });

function openTab() {
  render(<NavigatorHost />);
  act(() => void nav.push(<MinePage />, { name: 'MinePage' }));
}

// GlobalData is one shared instance, so a parent flag or a child list left by one case would
// decide what the next one renders.
beforeEach(async () => {
  await resetStores();
  g.reset();
});
afterEach(() => act(() => nav.reset()));

/**
 * Keeps the document order, which the `slice(-5)` check relies on; a button that holds just an
 * icon adds an empty string.
 */
const titles = () => screen.getAllByRole('button').map((b) => b.textContent);

it('a parent chooses a child: stored and shown at once, without an event', async () => {
  const kids = [child(20001, '林小满'), child(20002, '林小雨'), child(20003, '林小川')];
  g.isParent = true;
  g.userInfo = new UserInfoModel({ userId: 10001, name: '林建华', avatar: '' });
  g.studentList = kids;
  g.currentStudent = kids[0]!;
  const heard = vi.fn();
  const sub = WUXEventBus._sharedInstance.on(WUXGlobalStudentScribble).listen(heard);
  openTab();
  expect(titles()).toEqual(expect.arrayContaining(['学生管理', '设置', '联系我们', '隐私政策', '用户协议']));
  expect(titles()).not.toContain('儿童隐私保护政策');
  fireEvent.click(screen.getByText('当前学生：林小满'));
  const chooser = screen.getByTestId('student-chooser');
  // A header of 60 plus three tiles of 80 gives 300.
  expect(chooser).toHaveStyle({ height: '300px' });
  expect(within(chooser).getByText('林小满').closest('button')).toHaveAttribute('aria-pressed', 'true');
  await act(async () => fireEvent.click(within(chooser).getByText('林小雨')));
  expect(screen.getByText('当前学生：林小雨')).toBeInTheDocument();
  expect(g.currentStudent?.userId).toBe(20002);
  expect(localStorage.getItem('CapacitorStorage.current_user_student')).toBe('20002');
  // The chooser has popped its own route, and the tab below it is still there.
  expect(nav.routes.map((r) => r.name)).toEqual(['MinePage']);
  expect(heard).not.toHaveBeenCalled();
  sub.cancel();
});

it('a parent without a loaded list sees "未绑定" and an empty chooser', () => {
  g.isParent = true;
  openTab();
  fireEvent.click(screen.getByText('当前学生：未绑定'));
  expect(within(screen.getByTestId('student-chooser')).getByText('暂未绑定学生')).toBeInTheDocument();
});

it('a student sees its own child record, no chooser and the children privacy entry', () => {
  g.isParent = false;
  g.userInfo = new UserInfoModel({ userId: 20001, name: '林小满' });
  g.currentStudent = new StudentInfoModel({
    userId: 20001,
    name: '林小满',
    className: '七年级（2）班',
    studentNumber: '20250702',
    schoolName: '明德实验学校',
  });
  openTab();
  expect(screen.getByTestId('mine-name')).toHaveTextContent('林小满');
  expect(screen.getByText(/七年级（2）班\s*20250702/)).toBeInTheDocument();
  expect(screen.queryByText(/当前学生/)).toBeNull();
  expect(titles()).not.toContain('学生管理');
  expect(titles().slice(-5)).toEqual(['设置', '联系我们', '隐私政策', '用户协议', '儿童隐私保护政策']);
});

it('takes a new copy of the children on the event', async () => {
  g.isParent = true;
  openTab();
  // The list is replaced after the page has started, so the page still holds its earlier one until
  // the event arrives.
  g.studentList = [child(20005, '赵小米')];
  WUXEventBus._sharedInstance.fire(new WUXGlobalStudentScribble());
  await act(async () => {});
  // The event brings new children but chooses none, so the button keeps its "未绑定" text.
  fireEvent.click(screen.getByText('当前学生：未绑定'));
  expect(within(screen.getByTestId('student-chooser')).getByText('赵小米')).toBeInTheDocument();
});
