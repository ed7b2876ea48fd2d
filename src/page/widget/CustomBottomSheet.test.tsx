/*
 * Tests the bottom sheet, the confirm dialog and the selector on a real navigator, since all three
 * open as routes over a page. The tests check what each one returns or reports, and that closing
 * it leaves the page below in place. The route named `Page` is pushed before each test, so a stack
 * of one route means that the overlay is gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, NavigatorHost, useRoute } from '../../web/navigator';
import { CustomBottomSheet } from './CustomBottomSheet';
import { CustomDialog } from './CustomDialog';
import { CustomSelector } from './CustomSelector';

const nav = AppNavigator.instance;

beforeEach(() => {
  nav.reset();
  render(<NavigatorHost />);
  act(() => void nav.push(<div>页面</div>, { name: 'Page' }));
});
afterEach(() => act(() => nav.reset()));

/**
 * Sheet content that closes its own route with a value, which becomes the result of `show`.
 */
function Choice() {
  const route = useRoute();
  return <button onClick={() => route.pop('父亲')}>父亲</button>;
}

/**
 * Opens an overlay and returns a getter for its result, not the promise itself. An async function
 * that returned the promise would make `await open(...)` wait until the overlay closed, and the
 * test would hang.
 */
async function open<T>(show: () => Promise<T>): Promise<{ result: () => T | 'pending' }> {
  // The marker tells an overlay that is still open from one that closed with `undefined`.
  let value: T | 'pending' = 'pending';
  act(() => void show().then((v) => (value = v)));
  return { result: () => value };
}

describe('CustomBottomSheet.show', () => {
  // Only the content's own button gives a value; the other three ways of closing must complete
  // with `undefined`.
  it.each([
    ['a value from the content', () => fireEvent.click(screen.getByText('父亲')), '父亲'],
    ['"取消"', () => fireEvent.click(screen.getByText('取消')), undefined],
    ['a barrier tap', () => fireEvent.click(screen.getByTestId('route-barrier')), undefined],
    ['the system back', () => nav.handleSystemBack(), undefined],
  ])('completes with %s and pops only the sheet', async (_, close, expected) => {
    const sheet = await open(() => CustomBottomSheet.show<string>(<Choice />, { title: '选择关系' }));
    expect(screen.getByText('选择关系')).toBeInTheDocument();
    // The async `act` also lets the promise's `then` run, so `result()` is up to date afterwards.
    await act(async () => {
      close();
    });
    expect(sheet.result()).toBe(expected);
    expect(nav.routes.map((r) => r.name)).toEqual(['Page']);
  });

  it('shows "请选择" without a title and no header at all with showHeader false', async () => {
    await open(() => CustomBottomSheet.show(<div>内容</div>));
    expect(screen.getByText('请选择')).toBeInTheDocument();
    // The first sheet has to go before the second opens, or its "请选择" would still be found below.
    act(() => nav.pop());
    await open(() => CustomBottomSheet.show(<div>内容</div>, { showHeader: false, title: '导出' }));
    expect(screen.queryByText('导出')).toBeNull();
    expect(screen.queryByText('请选择')).toBeNull();
    expect(screen.getByText('取消')).toBeInTheDocument();
  });
});

describe('CustomDialog.show', () => {
  it('a barrier tap does nothing; "取消" closes without confirming', async () => {
    const onConfirm = vi.fn();
    const dialog = await open(() => CustomDialog.show('请确认是否解绑孩子“小明”？', '#f53f3f', onConfirm));
    fireEvent.click(screen.getByTestId('route-barrier'));
    expect(screen.getByText('请确认是否解绑孩子“小明”？')).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByText('取消')));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(dialog.result()).toBeUndefined();
    expect(nav.routes).toHaveLength(1);
  });

  it('"解除绑定" closes the dialog first, then confirms once', async () => {
    // Starts at -1, a length no stack can have, so the later check for 1 proves that the callback
    // ran after the dialog's route was popped.
    let routesAtConfirm = -1;
    const onConfirm = vi.fn(() => (routesAtConfirm = nav.routes.length));
    await open(() => CustomDialog.show('', '#f53f3f', onConfirm));
    expect(screen.getByText('解绑后将无法查看孩子的学习、成绩等信息')).toBeInTheDocument();
    // The text can occur more than once in the dialog, and the last match is the one that
    // confirms.
    fireEvent.click(screen.getAllByText('解除绑定').at(-1)!);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(routesAtConfirm).toBe(1);
  });

  it('the system back closes it', async () => {
    await open(() => CustomDialog.show('内容', '#f53f3f', () => {}));
    act(() => void nav.handleSystemBack());
    expect(nav.routes).toHaveLength(1);
  });
});

describe('CustomSelector', () => {
  const grades = [
    { label: '七年级', value: 7 },
    { label: '八年级', value: 8 },
  ];

  it('shows the chosen entry, marks it in the sheet and reports a tapped one before closing', () => {
    const onChanged = vi.fn();
    act(
      () =>
        void nav.push(<CustomSelector value={8} items={grades} onChanged={onChanged} title="请选择年级" />),
    );
    // With value 8 the closed selector shows "八年级", and a tap on it opens the sheet. The rows are
    // then looked up by their `option` role, as the same label is also on the selector.
    fireEvent.click(screen.getByText('八年级'));
    expect(screen.getByText('请选择年级')).toBeInTheDocument();
    expect(screen.getByRole('option', { name: '八年级' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByRole('option', { name: '七年级' }));
    // The callback receives the whole entry, label and value, not the value alone.
    expect(onChanged).toHaveBeenCalledWith(grades[0]);
    expect(nav.top?.name).not.toBe('CustomBottomSheet');
  });

  it('shows "请选择" for a value no entry has, and marks no row', () => {
    act(
      () =>
        void nav.push(<CustomSelector value={1} items={grades} onChanged={() => {}} title="请选择年级" />),
    );
    // No entry has the value 1, so the placeholder is what the user taps to open the sheet.
    fireEvent.click(screen.getByText('请选择'));
    expect(
      screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true'),
    ).toHaveLength(0);
  });
});
