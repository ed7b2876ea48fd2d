/*
 * Tests the similar question list through a real navigator, with the work API, the device level,
 * the permissions and the export download replaced by fakes. Each test starts with a list of three
 * questions, ids 11 to 13, already pushed. The tests then check questions, confirm an export and
 * look at the request body, the permissions asked for and the state of the bottom bar.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { setExportFetch } from '../../platform/file_export';
import { setPermissionApi, type Permission } from '../../platform/permissions';
import { SimilarQuestionListPage } from './SimilarQuestionListPage';
import { reply } from '../../../test/replies';

/**
 * `vi.mock` is moved above the imports, so the objects its factories return have to be made in
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({
  batchGetStaQuestionSimilars: vi.fn(),
  exportSimilarQuestion: vi.fn(),
  getStaQuestionSimilars: vi.fn(),
}));
vi.mock('../../api/work', () => api);
/**
 * Level 0 is the default, under which the export asks for the single `storage` permission.
 */
const device = vi.hoisted(() => ({ getAndroidSdkLevel: vi.fn(async () => 0) }));
vi.mock('../../platform/device', () => device);

const nav = AppNavigator.instance;
const requested: Permission[] = [];

beforeEach(() => {
  nav.reset();
  // Emptied in place, since the array is a constant shared by the fake permission API and the
  // assertions.
  requested.length = 0;
  setPermissionApi({
    status: async () => 'granted',
    request: async (p) => {
      requested.push(p);
      return 'granted';
    },
  });
  // The reply has to be set before the page is pushed, because the page asks for its list on
  // mount.
  api.batchGetStaQuestionSimilars.mockImplementation(() =>
    reply(
      '{"code":0,"msg":"","data":[{"id":11,"stem":"<p>第一题</p>","questionTypeName":"单选题"},{"id":12,"stem":"<p>第二题</p>"},{"id":13,"stem":"<p>第三题</p>"}]}',
    ),
  );
  render(<NavigatorHost />);
  act(
    () =>
      void nav.push(<SimilarQuestionListPage homeworkId="HW1" homeworkName="方程练习" />, { name: 'List' }),
  );
});
afterEach(() => {
  act(() => nav.reset());
  setPermissionApi(null);
  setExportFetch(null);
});

const checkboxes = () => screen.getAllByRole('checkbox', { name: '选择题目' });

/**
 * Opens the export sheet from the bar and picks the entry with the given text. The empty `act`
 * calls let pending promises finish, so the sheet is open before the tap and the export has
 * started after it.
 */
async function confirmExport(text: string) {
  fireEvent.click(screen.getByText('确认导出'));
  await act(async () => {});
  fireEvent.click(await screen.findByText(text));
  await act(async () => {});
}

describe('SimilarQuestionListPage', () => {
  it('exports the questions in the order they were checked', async () => {
    api.exportSimilarQuestion.mockImplementation(() =>
      reply('{"code":0,"msg":"","data":"http://h/files/sets/abc.docx"}'),
    );
    const fetched = vi.fn(async () => new Blob(['x']));
    setExportFetch(fetched);
    // The click on the download link is stubbed, as jsdom does not implement navigation; it has no
    // `URL.createObjectURL` either, so the next line supplies one.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => 'blob:x');
    await screen.findByText('第三题');
    fireEvent.click(screen.getByText('导出'));
    // Nothing checked: "确认导出" opens no sheet.
    fireEvent.click(screen.getByText('确认导出'));
    await act(async () => {});
    expect(screen.queryByText('仅导出题目')).toBeNull();
    // The third box is checked before the first, so the body must carry ids 13, 11 and not the
    // list order 11, 13.
    fireEvent.click(checkboxes()[2]!);
    fireEvent.click(checkboxes()[0]!);
    expect(screen.getByText('全选(已选2)')).toBeInTheDocument();
    await confirmExport('仅导出题目');
    await waitFor(() => expect(fetched).toHaveBeenCalledWith('http://h/files/sets/abc.docx'));
    expect(api.exportSimilarQuestion).toHaveBeenCalledWith({
      homeworkName: '方程练习',
      similarQuestionIds: [13, 11],
      paperType: 'STUDENT',
    });
    expect(requested).toEqual(['storage']);
    await waitFor(() => expect(screen.getByText('确认导出')).toBeInTheDocument());
  });

  it('asks for photos, videos and audio from SDK 33; select-all checks all, then none; checks survive 取消', async () => {
    // Holds for one call only; later calls fall back to level 0.
    device.getAndroidSdkLevel.mockResolvedValueOnce(33);
    // Only photos are reported as denied, yet the test expects all three media permissions to be
    // requested.
    setPermissionApi({
      status: async (p) => (p === 'photos' ? 'denied' : 'granted'),
      request: async (p) => {
        requested.push(p);
        return 'granted';
      },
    });
    api.exportSimilarQuestion.mockImplementation(() => reply('{"code":1,"msg":"导出失败"}'));
    await screen.findByText('第三题');
    fireEvent.click(screen.getByText('导出'));
    fireEvent.click(screen.getByText('全选(已选0)'));
    expect(screen.getByText('全选(已选3)')).toBeInTheDocument();
    // The count goes from 3 back to 0 here, then to 1 with the second question, and that 1 must
    // still be there after the bar is closed and reopened.
    fireEvent.click(screen.getByText('全选(已选3)'));
    fireEvent.click(checkboxes()[1]!);
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('导出'));
    expect(screen.getByText('全选(已选1)')).toBeInTheDocument();
    await confirmExport('导出题目+答案解析');
    await waitFor(() => expect(api.exportSimilarQuestion).toHaveBeenCalled());
    expect(requested).toEqual(['photos', 'videos', 'audio']);
    // A refused export ends the export: the bar takes "确认导出" again.
    await waitFor(() => expect(screen.getByText('确认导出')).toBeInTheDocument());
  });

  it('shows 暂无数据 and no bar for an empty list', async () => {
    // Removes the page that `beforeEach` pushed, whose three questions would otherwise stay on the
    // stack under the new page.
    act(() => nav.reset());
    api.batchGetStaQuestionSimilars.mockImplementation(() => reply('{"code":0,"msg":"","data":[]}'));
    act(() => void nav.push(<SimilarQuestionListPage homeworkId="HW2" homeworkName="" />, { name: 'List' }));
    await act(async () => {});
    expect(screen.getByText('暂无数据')).toBeInTheDocument();
    expect(screen.queryByTestId('bottom-export')).toBeNull();
  });
});
