/*
 * Renders the small shared widgets one by one and checks what a user would see or trigger. The app
 * bar tests go through the shared navigator, because the back control depends on the route stack.
 * The control tests separate state a widget keeps itself from state its parent passes in, by using
 * callbacks that change nothing in the parent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import { CustomAppBar } from './CustomAppBar';
import { CustomBottomEmptyWidget } from './CustomBottomEmptyWidget';
import { CustomHorizontalList } from './CustomHorizontalList';
import { CustomMultipleTabs } from './CustomMultipleTabs';
import { CustomSwitchWidget } from './CustomSwitchWidget';
import { CustomClipPath, MasteredBadge } from './MasteredBadge';
import { StarRating } from './StarRating';
import { WUXEmptyDataViewContent } from './WUXEmptyDataViewContent';
import { WUXSimpleShellNavbar } from './WUXSimpleShellNavbar';

describe('app bars', () => {
  it.each([
    ['neither title', {}, ''],
    ['both, titleWidget wins', { title: '标题', titleWidget: <b>自定义</b> }, '自定义'],
  ])('WUXSimpleShellNavbar with %s', (_, props, shown) => {
    render(<WUXSimpleShellNavbar {...props} />);
    // The pattern is anchored at both ends: an empty `shown` demands a banner without text, and
    // "自定义" alone proves that "标题" is not drawn beside it.
    expect(screen.getByRole('banner')).toHaveTextContent(new RegExp(`^${shown}$`));
    // The actions slot holds one element even though no action is passed, unlike in CustomAppBar
    // below.
    expect(screen.getByTestId('navbar-actions').childElementCount).toBe(1);
  });

  it('CustomAppBar has no trailing item and its back arrow pops the page', () => {
    const nav = AppNavigator.instance;
    // The navigator is a singleton, so routes left by another test would change the counts.
    nav.reset();
    render(<NavigatorHost />);
    // `void` and the braces keep the callback from returning what `push` returns; `act` would
    // treat a promise as asynchronous work.
    act(() => {
      void nav.push(<div>首页</div>);
      void nav.push(<CustomAppBar title="学生管理" />);
    });
    expect(screen.getByTestId('navbar-actions').childElementCount).toBe(0);
    act(() => fireEvent.click(screen.getByLabelText('返回')));
    expect(nav.routes).toHaveLength(1);
    // Runs inside `act` because the host is still mounted and follows the stack.
    act(() => nav.reset());
  });

  it('the default back control shows only above another route', () => {
    const nav = AppNavigator.instance;
    nav.reset();
    render(<NavigatorHost />);
    act(() => void nav.push(<WUXSimpleShellNavbar title="首页" />));
    // `queryByLabelText` gives null for no match, where the `getBy` form would throw.
    expect(screen.queryByLabelText('返回')).toBeNull();
    act(() => void nav.push(<WUXSimpleShellNavbar title="协议" />));
    // `getByLabelText` also throws on several matches, so this proves that exactly one back
    // control is in the document with two routes pushed.
    act(() => fireEvent.click(screen.getByLabelText('返回')));
    expect(nav.routes).toHaveLength(1);
    act(() => nav.reset());
  });
});

describe('choice controls', () => {
  it.each([
    [
      'CustomHorizontalList',
      (onTap: (i: number) => void) => <CustomHorizontalList items={['语文', '数学']} onTap={onTap} />,
    ],
    [
      'CustomMultipleTabs',
      (onTap: (i: number) => void) => (
        <CustomMultipleTabs items={['本班', '本校']} onTap={onTap} color="#f5f6fa" radius={6} width={98} />
      ),
    ],
  ])('%s starts at 0, selects a tapped entry and reports re-taps too', (_, build) => {
    const onTap = vi.fn();
    render(build(onTap));
    const [a, b] = screen.getAllByRole('tab');
    expect(a).toHaveAttribute('aria-selected', 'true');
    // The second tap lands on an entry that is already selected and must still be reported, hence
    // two calls with 1.
    fireEvent.click(b!);
    fireEvent.click(b!);
    expect(b).toHaveAttribute('aria-selected', 'true');
    expect(onTap.mock.calls).toEqual([[1], [1]]);
  });

  it('the switch flips itself, and shows the page’s flag when the page rebuilds it with another', () => {
    const onChanged = vi.fn();
    // The page's flag and the switch can drift apart here, as `onChanged` is a mock that never
    // updates `flag`.
    function Page() {
      const [flag, setFlag] = useState(true);
      return (
        <>
          <button onClick={() => setFlag((f) => !f)}>页面</button>
          <CustomSwitchWidget value={flag} onChanged={onChanged} />
        </>
      );
    }
    render(<Page />);
    const sw = screen.getByRole('switch');
    fireEvent.click(sw);
    expect(sw).toHaveAttribute('aria-checked', 'false');
    expect(onChanged).toHaveBeenCalledWith(false);
    // The tap left the switch off while `flag` was still true. This click makes `flag` false,
    // which matches what is shown; the next makes it true, and the switch follows the page again.
    fireEvent.click(screen.getByText('页面'));
    expect(sw).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByText('页面'));
    expect(sw).toHaveAttribute('aria-checked', 'true');
  });
});

describe('content views', () => {
  // Each row is the count passed in and the stars expected to be lit: 7 lights 5, the number of
  // stars drawn.
  it.each([
    [0, 0],
    [3, 3],
    [7, 5],
  ])('StarRating with %i lights %i stars', (count, lit) => {
    render(<StarRating count={count} />);
    // The label carries the count as given, so the last row is found under "7" and not "5".
    const stars = screen.getByLabelText(String(count)).querySelectorAll('img');
    expect(stars).toHaveLength(5);
    expect([...stars].filter((s) => s.dataset.active === 'true')).toHaveLength(lit);
  });

  it('MasteredBadge reports a tap once and keeps its state until rebuilt', () => {
    const onChange = vi.fn();
    const { rerender } = render(<MasteredBadge isMastered={false} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button'));
    expect(onChange).toHaveBeenCalledTimes(1);
    // The parent has not passed a new `isMastered`, so the text must not change on the tap alone.
    expect(screen.getByRole('button')).toHaveTextContent('标记掌握');
    rerender(<MasteredBadge isMastered onChange={onChange} />);
    expect(screen.getByRole('button')).toHaveTextContent('已掌握');
  });

  it('the badge outline is a 60 x 20 tag with a tail at the lower right', () => {
    // The height of 28 includes the tail: the body ends at y = 20, and the last 8 pixels are the
    // curve from (60, 28) back to (52, 20). The other three corners are rounded by 4.
    expect(CustomClipPath(60, 28)).toBe(
      'M0 4 Q0 0 4 0 L56 0 Q60 0 60 4 L60 28 Q60 20 52 20 L4 20 Q0 20 0 16 Z',
    );
  });

  it('CustomBottomEmptyWidget falls back to the page grey', () => {
    render(<CustomBottomEmptyWidget text="我也是有底线的" />);
    expect(screen.getByTestId('bottom-empty')).toHaveStyle({ background: '#f5f6fa' });
  });

  it('WUXEmptyDataViewContent takes its picture size but keeps its own text and colours', () => {
    // `text` and `backgroundColor` are passed on purpose with values that must not show up; of
    // these props only the picture size takes effect.
    render(<WUXEmptyDataViewContent imageWidth={100} imageHeight={100} text="别的" backgroundColor="red" />);
    const box = screen.getByTestId('empty-state');
    expect(box).toHaveTextContent('暂无数据');
    expect(box).toHaveStyle({ background: '#f4f5f7' });
    expect(box.querySelector('img')).toHaveAttribute('width', '100');
  });
});
