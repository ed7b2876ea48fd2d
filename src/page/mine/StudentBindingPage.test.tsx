/*
 * Drives the binding page through the navigator and toast host, with both api modules replaced by
 * mocks, so each test decides what the server answers. Small helpers open the page, switch to the
 * school query and confirm a picker option; they wrap their clicks in act, so settled replies are
 * drawn before the next line reads the screen. The navigator and the toast queue outlive a single
 * test, and the hooks below reset the navigator and the recorded calls between tests. The cases
 * cover the indicator path, the marks on empty rows, the school-grade-class chain, a refused
 * account check and the one-request-at-a-time rule.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { currentToast, resetToasts, ToastHost } from '../../web/toast';
import * as school from '../../api/school';
import * as mine from '../../api/mine';
import { StudentBindingPage, tabIndicatorPath } from './StudentBindingPage';
import { replyOf } from '../../../test/replies';

// Only these five functions exist in the mocked module; a new call to the school api from the page
// needs an entry here.
vi.mock('../../api/school', () => ({
  getQueryCount: vi.fn(),
  getQuerySchoolList: vi.fn(),
  getQueryGradeList: vi.fn(),
  getQueryClassList: vi.fn(),
  getQueryStudentList: vi.fn(),
}));
vi.mock('../../api/mine', () => ({ bindChildrenCheck: vi.fn(), bindChildrenByAccount: vi.fn() }));

/**
 * Gives an already resolved reply. Code 0 stands for success in these tests and any other code for
 * a refusal.
 */
const reply = (code: number, data: unknown = null) => Promise.resolve(replyOf({ code, msg: '', data }));
const nav = AppNavigator.instance;

async function open() {
  render(
    <>
      <NavigatorHost />
      <ToastHost />
    </>,
  );
  // The async act lets the requests made on opening resolve and draw before a test goes on.
  await act(async () => void nav.push(<StudentBindingPage />, { name: 'StudentBindingPage' }));
}

const click = (el: HTMLElement) => act(async () => fireEvent.click(el));
const tab1 = () => click(screen.getByRole('tab', { name: /信息查询绑定/ }));
/**
 * Tapping an option only selects it; the picker's own 确定 confirms it. The account form has a 确定
 * too, so the button is looked up inside the container of the listbox.
 */
const pickerConfirm = async (option: string) => {
  await click(screen.getByRole('option', { name: option }));
  await click(within(screen.getByRole('listbox').parentElement!).getByText('确定'));
};

beforeEach(() => {
  // Clears the recorded calls, which the call counts below rely on. Implementations set by an
  // earlier test stay, so a test that depends on a reply sets its own.
  vi.clearAllMocks();
  vi.mocked(school.getQueryCount).mockReturnValue(reply(0, 3));
});
// The navigator is a single shared instance: without the reset, the page of one test would still
// be on the stack in the next.
afterEach(() => act(() => nav.reset()));

it('paints the selected half with its rounded corner and slanting edge', () => {
  // Two tabs on a width of 300 give halves of 150: the top edge ends at 150 - 20 = 130, the corner
  // curves to x = 140, and the slant reaches 150 at the bottom.
  expect(tabIndicatorPath(0, 2, 300, 60)).toBe('M0 0 L130 0 A10 10 0 0 1 140 10 L150 60 L0 60 Z');
  expect(tabIndicatorPath(1, 2, 300, 60)).toBe('M300 0 L170 0 A10 10 0 0 0 160 10 L150 60 L300 60 Z');
});

it('marks the empty rows when nothing is chosen, and sends nothing', async () => {
  await open();
  await tab1();
  await click(screen.getByText('查询学生'));
  // An untouched row holds this text once, as its placeholder; the second copy is the mark added
  // by the attempt to query.
  expect(screen.getAllByText('请选择年级')).toHaveLength(2);
  expect(screen.getAllByText('请选择班级')).toHaveLength(2);
  expect(screen.getByText('请输入学校名称', { selector: 'div' })).toBeInTheDocument();
  // The check happens before the request, so an incomplete form does not reach the query that the
  // daily quota counts.
  expect(school.getQueryStudentList).not.toHaveBeenCalled();
  // The 3 comes from the mocked count reply; the 5 is part of the sentence.
  expect(screen.getByTestId('query-quota')).toHaveTextContent(
    '每个账号每天只支持查询5次，超过5次即不可查询，还剩3次！',
  );
});

it('walks school, grade and class; a new school clears grade and class; a class shows with 班', async () => {
  vi.mocked(school.getQuerySchoolList).mockReturnValue(
    reply(0, [
      { id: 1001, schoolName: '明德实验学校' },
      { id: 1003, schoolName: '启航小学' },
    ]),
  );
  // Grades depend on the school: 1001 has one and 1003 has none, which leads to the empty-grade
  // toast at the end of the test.
  vi.mocked(school.getQueryGradeList).mockImplementation((id) =>
    reply(0, id === 1001 ? [{ id: 7, name: '七年级' }] : []),
  );
  // The server's class name is the bare "3"; the picker and the row show it as "3班", while
  // requests carry the id 3703.
  vi.mocked(school.getQueryClassList).mockReturnValue(reply(0, [{ id: 3703, name: '3' }]));
  vi.mocked(school.getQueryStudentList).mockReturnValue(reply(0, []));
  await open();
  await tab1();
  await click(screen.getByText('搜索'));
  // Searching with nothing typed is allowed and sends an empty keyword.
  expect(school.getQuerySchoolList).toHaveBeenCalledWith('');
  await pickerConfirm('明德实验学校');
  expect(screen.getByLabelText('学校名称')).toHaveValue('明德实验学校');
  await click(screen.getByText('请选择年级'));
  await pickerConfirm('七年级');
  // Confirming the grade is enough to load its classes; no further tap is needed.
  expect(school.getQueryClassList).toHaveBeenCalledWith({ schoolId: 1001, gradeId: 7 });
  await click(screen.getByText('请选择班级'));
  await pickerConfirm('3班');
  expect(screen.getByText('3班')).toBeInTheDocument();
  fireEvent.change(screen.getByLabelText('请输入学生姓名'), { target: { value: '赵' } });
  await click(screen.getByText('查询学生'));
  expect(school.getQueryStudentList).toHaveBeenCalledWith({
    schoolId: 1001,
    gradeId: 7,
    classId: 3703,
    keyword: '赵',
  });
  expect(currentToast()).toBe('未查询到学生信息');
  // Toasts queue: the next one would wait for this one.
  resetToasts();
  // Another school empties the grade and the class; it has no grades.
  await click(screen.getByText('搜索'));
  await pickerConfirm('启航小学');
  expect(currentToast()).toBe('未查询到年级信息');
  // Two copies mean that the placeholder is back, so the earlier choice is gone, and that the row
  // is marked as empty again.
  expect(screen.getAllByText('请选择年级')).toHaveLength(2);
  expect(screen.getAllByText('请选择班级')).toHaveLength(2);
});

it('a refused account check shows the notice until typing', async () => {
  // Code 1 is a reply that refuses, not a failed request, so the page shows its own notice.
  vi.mocked(mine.bindChildrenCheck).mockReturnValue(reply(1));
  await open();
  fireEvent.change(screen.getByLabelText('请输入学生账号'), { target: { value: 'zhaoxiaomi' } });
  fireEvent.change(screen.getByLabelText('请输入密码'), { target: { value: 'x' } });
  await click(screen.getByText('确定'));
  expect(screen.getByText('查询失败')).toBeInTheDocument();
  // Changing one field is enough to remove the notice, even though the account stays the same.
  fireEvent.change(screen.getByLabelText('请输入密码'), { target: { value: 'xy' } });
  expect(screen.queryByText('查询失败')).toBeNull();
  // The typed account survives a switch to the other tab and back.
  await tab1();
  await click(screen.getByRole('tab', { name: /账号密码绑定/ }));
  expect(screen.getByLabelText('请输入学生账号')).toHaveValue('zhaoxiaomi');
});

it('each request button sends once while its request runs, and again after its reply', async () => {
  // Makes a promise that the test settles by hand, so a request can be kept running. The executor
  // runs synchronously, so answer is set before it is returned; the comma in <T,> keeps TSX from
  // reading it as a tag.
  const held = <T,>() => {
    let answer!: (r: T) => void;
    return { promise: new Promise<T>((r) => (answer = r)), answer: (r: T) => act(async () => answer(r)) };
  };
  const check = held<Awaited<ReturnType<typeof mine.bindChildrenCheck>>>();
  const search = held<Awaited<ReturnType<typeof school.getQuerySchoolList>>>();
  const query = held<Awaited<ReturnType<typeof school.getQueryStudentList>>>();
  vi.mocked(mine.bindChildrenCheck).mockReturnValue(check.promise);
  vi.mocked(school.getQuerySchoolList).mockReturnValue(search.promise);
  vi.mocked(school.getQueryGradeList).mockReturnValue(reply(0, [{ id: 7, name: '七年级' }]));
  vi.mocked(school.getQueryClassList).mockReturnValue(reply(0, [{ id: 3703, name: '3' }]));
  vi.mocked(school.getQueryStudentList).mockReturnValue(query.promise);
  // Both clicks happen without an await between them, so the second always meets a request still
  // running. The empty act afterwards flushes pending promise work.
  const doubleTap = async (el: HTMLElement) => {
    fireEvent.click(el);
    fireEvent.click(el);
    await act(async () => {});
  };
  await open();
  fireEvent.change(screen.getByLabelText('请输入学生账号'), { target: { value: 'zhaoxiaomi' } });
  fireEvent.change(screen.getByLabelText('请输入密码'), { target: { value: 'x' } });
  await doubleTap(screen.getByText('确定'));
  expect(mine.bindChildrenCheck).toHaveBeenCalledTimes(1);
  // Even a refusing reply ends the request and frees the button. The next tap gets the same
  // promise, by now settled, and brings the count to 2.
  await check.answer(replyOf({ code: 1, msg: '', data: null }));
  await click(screen.getByText('确定'));
  expect(mine.bindChildrenCheck).toHaveBeenCalledTimes(2);

  await tab1();
  await doubleTap(screen.getByText('搜索'));
  expect(school.getQuerySchoolList).toHaveBeenCalledTimes(1);
  // The picker opens from this reply, so its options can be confirmed only after the search is
  // answered.
  await search.answer(replyOf({ code: 0, msg: '', data: [{ id: 1001, schoolName: '明德实验学校' }] }));
  await pickerConfirm('明德实验学校');
  await click(screen.getByText('请选择年级'));
  await pickerConfirm('七年级');
  await click(screen.getByText('请选择班级'));
  await pickerConfirm('3班');
  fireEvent.change(screen.getByLabelText('请输入学生姓名'), { target: { value: '赵' } });
  await doubleTap(screen.getByText('查询学生'));
  expect(school.getQueryStudentList).toHaveBeenCalledTimes(1);
  await query.answer(replyOf({ code: 0, msg: '', data: [] }));
  // The remaining count is read again once the query has ended.
  expect(school.getQueryCount).toHaveBeenCalledTimes(2);
});
