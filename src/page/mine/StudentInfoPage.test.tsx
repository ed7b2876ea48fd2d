/*
 * Checks how the child's page behaves while its requests are pending, using mocked replies that
 * the test releases by hand. The first case holds the reload to prove that old data vanishes at
 * once and the new child appears with the reply. The second holds a relation change or an unbind
 * and repeats the whole gesture, expecting a single request. Stores and shared data are reset
 * before each test and the navigator after it.
 */
import { act, render, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { GlobalData } from '../../config/global_data';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { resetStores } from '../../../test/stores';
import * as mine from '../../api/mine';
import { StudentInfoModel } from '../../config/student_info_model';
import { StudentInfoPage } from './StudentInfoPage';
import { replyOf } from '../../../test/replies';

vi.mock('../../api/mine', () => ({
  getChildrenInfo: vi.fn(),
  updateRelation: vi.fn(),
  removeRelation: vi.fn(),
}));

const nav = AppNavigator.instance;
const g = GlobalData._getInstance();
/**
 * Shaped as the server sends it; the code OTHER is what the relation row shows as 其他.
 */
const child = { userId: 20003, name: '林小川', account: 'linxiaochuan', relationship: 'OTHER' };

beforeEach(async () => {
  await resetStores();
  g.reset();
});
afterEach(() => act(() => nav.reset()));

it('shows an empty body while the children reload, then the reloaded child', async () => {
  // The list held before the reload must not show: the reload empties it at once.
  g.studentList = [new StudentInfoModel({ ...child, name: '旧名字' })];
  let answer!: (r: AxiosResponse) => void;
  vi.mocked(mine.getChildrenInfo).mockReturnValue(new Promise((r) => (answer = r)));
  render(<NavigatorHost />);
  act(() => void nav.push(<StudentInfoPage studentId={20003} />, { name: 'StudentInfoPage' }));
  // The pattern is anchored at both ends: the title must be the only text on the page, so any row
  // left over would fail it.
  expect(screen.getByTestId('StudentInfoPage')).toHaveTextContent(/^学生信息$/);
  expect(screen.queryByText('旧名字')).toBeNull();
  await act(async () => answer(replyOf({ code: 0, msg: '', data: [child] })));
  expect(screen.getByText('林小川')).toBeInTheDocument();
  expect(screen.getByRole('button', { name: /与您的关系/ })).toHaveTextContent('其他');
});

describe('a second request while one runs', () => {
  // Each row gives the api function to hold, the button that opens the sheet or dialog, and the
  // button that confirms inside it.
  it.each<[string, 'updateRelation' | 'removeRelation', RegExp | string, string]>([
    ['the relation change', 'updateRelation', /与您的关系/, '父亲'],
    ['the unbind', 'removeRelation', '解除绑定', '解除绑定'],
  ])('%s is sent once when chosen again before its reply', async (_, send, open, pick) => {
    g.studentList = [];
    vi.mocked(mine.getChildrenInfo).mockResolvedValue(replyOf({ code: 0, msg: '', data: [child] }));
    let answer!: (r: AxiosResponse) => void;
    // The promise stays unsettled through both rounds, so the second choice arrives while the
    // first request runs.
    vi.mocked(mine[send]).mockReturnValue(new Promise((r) => (answer = r)));
    render(<NavigatorHost />);
    await act(async () => void nav.push(<StudentInfoPage studentId={20003} />, { name: 'StudentInfoPage' }));
    // The second round opens the sheet or dialog again: opening stays possible, and only the
    // sending is held back.
    for (let i = 0; i < 2; i++) {
      act(() => screen.getByRole('button', { name: open }).click());
      // The sheet or dialog opens over the page: its button is the last one of that name.
      const buttons = screen.getAllByRole('button', { name: pick });
      act(() => buttons[buttons.length - 1]!.click());
    }
    expect(mine[send]).toHaveBeenCalledTimes(1);
    // Settles the request with a refusal, so neither action starts its delayed follow-up, which
    // would otherwise run on after the test.
    await act(async () => answer(replyOf({ code: 1, msg: '失败', data: null })));
  });
});
