/*
 * Checks that a double tap on the cancellation dialog's confirm button sends one lock request, and
 * that a refusal lets the user send another from the same dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { AxiosResponse } from 'axios';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import * as mine from '../../api/mine';
import { CancelAccountPage } from './CancelAccountPage';
import { replyOf } from '../../../test/replies';

vi.mock('../../api/mine', () => ({ lockAccount: vi.fn() }));

const nav = AppNavigator.instance;
// The navigator is a singleton, so routes left open would carry into a later test.
afterEach(() => act(() => nav.reset()));

it('"确定" of the open dialog sends one lock while the first runs, and another after a refusal', async () => {
  let answer!: (r: AxiosResponse) => void;
  // The reply is held back until `answer` is called, which keeps the first lock running during the
  // second tap.
  vi.mocked(mine.lockAccount).mockImplementation(() => new Promise((r) => (answer = r)));
  render(<NavigatorHost />);
  act(() => void nav.push(<CancelAccountPage />, { name: 'CancelAccountPage' }));
  fireEvent.click(screen.getByText('我已清楚风险，确认注销'));
  const confirm = screen.getByRole('button', { name: '确定' });
  fireEvent.click(confirm);
  fireEvent.click(confirm);
  expect(mine.lockAccount).toHaveBeenCalledTimes(1);
  await act(async () => answer(replyOf({ code: 1, msg: '注销失败', data: null })));
  fireEvent.click(screen.getByRole('button', { name: '确定' }));
  expect(mine.lockAccount).toHaveBeenCalledTimes(2);
});
