/*
 * Drives the pull-to-refresh list with synthetic scroll and touch events and checks the header and
 * footer against the RefreshController. The component reports a gesture through onRefresh or
 * onLoading, and the test then plays the page's part by calling the controller with the outcome.
 * Layout is absent in jsdom, so the scroll sizes are set by hand before an event is fired. Calls
 * on the controller are wrapped in act so that the text they change is rendered before it is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { CustomRefresher, RefreshController } from './CustomRefresher';

/**
 * Builds a new controller and new spies for each test, so call counts and statuses start from
 * nothing.
 */
function setup() {
  const controller = new RefreshController();
  const onRefresh = vi.fn();
  const onLoading = vi.fn();
  render(
    <CustomRefresher controller={controller} onRefresh={onRefresh} onLoading={onLoading}>
      <ul>
        <li>题目</li>
      </ul>
    </CustomRefresher>,
  );
  const scroller = screen.getByTestId('refresher');
  const footer = screen.getByTestId('refresher-footer');
  return { controller, onRefresh, onLoading, scroller, footer };
}

/** Makes jsdom's scroller report a scrolled position. */
function scrollTo(el: HTMLElement, { top, height, client }: { top: number; height: number; client: number }) {
  // Both sizes are getters without a layout behind them in jsdom, so they are shadowed on the
  // element. configurable allows a later call to define them again.
  Object.defineProperty(el, 'scrollHeight', { value: height, configurable: true });
  Object.defineProperty(el, 'clientHeight', { value: client, configurable: true });
  el.scrollTop = top;
  fireEvent.scroll(el);
}

describe('CustomRefresher footer', () => {
  it.each([
    ['idle', (_: RefreshController) => {}, '上拉加载'],
    ['failed', (c: RefreshController) => c.loadFailed(), '加载失败！点击重试！'],
    ['no more data', (c: RefreshController) => c.loadNoData(), '—— 我也是有底线的 ——'],
    ['reset after no more data', (c: RefreshController) => (c.loadNoData(), c.resetNoData()), '上拉加载'],
  ])('reads right when %s', (_, act_, text) => {
    const { controller, footer } = setup();
    act(() => act_(controller));
    expect(footer).toHaveTextContent(text);
  });

  it('asks for more once at the end of the list, shows progress, and settles on the page’s outcome', () => {
    const { controller, onLoading, scroller, footer } = setup();
    // 500 + 480 leaves 20 to the end of 1000, and the next position, 520 + 480, is exactly the
    // end. The two scrolls together must produce one request, because loading is still in
    // progress.
    scrollTo(scroller, { top: 500, height: 1000, client: 480 });
    scrollTo(scroller, { top: 520, height: 1000, client: 480 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => controller.loadNoData());
    // Once the page has said there is no more data, reaching the end again asks for nothing.
    scrollTo(scroller, { top: 520, height: 1000, client: 480 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer).toHaveTextContent('—— 我也是有底线的 ——');
  });

  it('asks for nothing while another page covers it, and again once it is on top', () => {
    const onLoading = vi.fn();
    const nav = AppNavigator.instance;
    render(<NavigatorHost />);
    act(() => {
      void nav.push(
        <CustomRefresher controller={new RefreshController()} onRefresh={() => {}} onLoading={onLoading}>
          <p>题目</p>
        </CustomRefresher>,
        { name: 'List' },
      );
      void nav.push(<p>详情</p>, { name: 'Detail' });
    });
    const scroller = screen.getByTestId('refresher');
    // This is the very end of the list (520 + 480 = 1000), so only the covering page can be the
    // reason that no request is made.
    scrollTo(scroller, { top: 520, height: 1000, client: 480 });
    expect(onLoading).not.toHaveBeenCalled();
    act(() => nav.pop());
    // One pixel further than before, now with the list on top again, and the same kind of scroll
    // does load.
    scrollTo(scroller, { top: 521, height: 1000, client: 480 });
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The navigator is shared between tests, so its routes are cleared.
    act(() => nav.reset());
  });

  it('a tap on the failed footer loads again', () => {
    const { controller, onLoading, footer } = setup();
    act(() => controller.loadFailed());
    fireEvent.click(footer.firstElementChild!);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(controller.footerStatus).toBe('loading');
  });

  it('a drag up at the end arms "松手，加载更多！" and loads on release', () => {
    const { onLoading, scroller, footer } = setup();
    // Content and viewport are both 400, so the list is at its end without any scrolling, and the
    // upward drag of 100 is all overscroll.
    Object.defineProperty(scroller, 'scrollHeight', { value: 400, configurable: true });
    Object.defineProperty(scroller, 'clientHeight', { value: 400, configurable: true });
    fireEvent.touchStart(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 200 }] });
    expect(footer).toHaveTextContent('松手，加载更多！');
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(onLoading).toHaveBeenCalledTimes(1);
  });
});

describe('CustomRefresher header', () => {
  it('a pull far enough refreshes on release; a short one does not; completion reads "刷新完成" for 600 ms', () => {
    // Faked before the component is rendered, so that the timer behind the completion text is
    // under the test's control. The finally block restores real timers even if an assertion fails.
    vi.useFakeTimers();
    try {
      const { controller, onRefresh, scroller } = setup();
      // One whole gesture at the top of the list: a finger down at 100, a single move by dy, and a
      // release.
      const pull = (dy: number) => {
        fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
        fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + dy }] });
        fireEvent.touchEnd(scroller, { touches: [] });
      };
      // 60 is too short and 200 is enough, so the distance that arms a refresh lies somewhere
      // between them.
      pull(60);
      expect(onRefresh).not.toHaveBeenCalled();
      pull(200);
      expect(onRefresh).toHaveBeenCalledTimes(1);
      expect(controller.headerStatus).toBe('refreshing');
      act(() => controller.refreshCompleted());
      expect(screen.getByText('刷新完成')).toBeInTheDocument();
      // Moves the clock on by exactly the 600 ms for which the completion text is meant to stay.
      act(() => vi.advanceTimersByTime(600));
      expect(screen.queryByText('刷新完成')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves a sideways drag drifting down to the pager around it: no pull, nothing held back', () => {
    const { controller, onRefresh, scroller } = setup();
    fireEvent.touchStart(scroller, { touches: [{ clientX: 330, clientY: 100 }] });
    // Twelve moves of 24 to the left and half a pixel down, from (330, 100) to (42, 106). The
    // downward drift alone could look like the start of a pull, so the sideways direction has to
    // win.
    const moves = Array.from({ length: 12 }, (_, i) =>
      fireEvent.touchMove(scroller, {
        touches: [{ clientX: 330 - 24 * (i + 1), clientY: 100 + (i + 1) / 2 }],
      }),
    );
    fireEvent.touchEnd(scroller, { touches: [] });
    // fireEvent gives false for a move whose default was prevented.
    expect(moves.every(Boolean)).toBe(true);
    expect([controller.headerStatus, onRefresh.mock.calls.length]).toEqual(['idle', 0]);
  });
});
