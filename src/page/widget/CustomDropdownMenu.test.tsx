/*
 * Exercises the filter drop-down through the DOM, its ref handle and the shared navigator. Tests
 * render the small Menu wrapper, open it by clicking the collapsed trigger, then look for the
 * panel by its test id, because the panel is drawn through a portal outside the trigger. The tests
 * cover three areas: which label the trigger shows, the ways a panel closes, and how the open
 * panel takes part in Back handling. The navigator is one shared instance, so tests that push
 * routes reset it before and after themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { AppNavigator, NavigatorHost } from '../../web/navigator';
import {
  CustomDropdownMenu,
  dropdownLabel,
  type CustomDropdownMenuState,
  type DropdownItem,
} from './CustomDropdownMenu';

/**
 * Two plain items and two edge cases: an empty label still counts as a label, so value 3 gets a
 * chip without text, while an item with no value gets no chip. The array is a module constant, so
 * its identity stays the same across rerenders and the menu does not see a new list.
 */
const grades: DropdownItem[] = [
  { label: '一年级', value: 1 },
  { label: '二年级', value: 2 },
  { label: '', value: 3 },
  { label: '无值' },
];

function Menu(
  props: Partial<Parameters<typeof CustomDropdownMenu>[0]> & { menuRef?: React.Ref<CustomDropdownMenuState> },
) {
  // menuRef is taken out here and handed over as the ref, while the rest is spread last so that a
  // test's own props win over the defaults.
  const { menuRef, ...rest } = props;
  return (
    <CustomDropdownMenu
      ref={menuRef}
      items={grades}
      panelColor="#ecf6ff"
      hint="选择年级"
      onChanged={() => {}}
      {...rest}
    />
  );
}

const trigger = () => document.querySelector<HTMLButtonElement>('button.trigger')!;
const panel = () => screen.queryByTestId('dropdown_overlay');
/**
 * Matches only a button that states aria-expanded="false", so it throws if the menu is already
 * open and it passes over ordinary page buttons that lack the attribute.
 */
const open = () => fireEvent.click(screen.getByRole('button', { expanded: false }));

describe('CustomDropdownMenu', () => {
  // Value 3 does match an item, but its label is empty, and an empty label falls back to the hint
  // just as a missing match does.
  it.each([
    ['no value', undefined, '选择年级'],
    ['a value no item has', 9, '选择年级'],
    ['a matching value', 2, '二年级'],
    ['an item with an empty label', 3, '选择年级'],
  ])('shows the hint or the label: %s', (_, value, shown) => {
    render(<Menu value={value} />);
    expect(trigger()).toHaveTextContent(shown);
  });

  it('reads labels through their text form and falls back to "" for a missing one', () => {
    expect(dropdownLabel([{ label: 2024, value: 1 }], 1)).toBe('2024');
    expect(dropdownLabel([{ value: 1 }], 1)).toBe('');
    // A selected value may be a whole item. It is matched by its value 1, and the label comes from
    // the list ("A"), not from the passed object ("x").
    expect(dropdownLabel([{ label: 'A', value: 1 }], { label: 'x', value: 1 })).toBe('A');
  });

  it('opens a panel of the shown items, hands the tapped item over and closes on select', () => {
    const onChanged = vi.fn();
    render(<Menu onChanged={onChanged} />);
    open();
    const chips = screen.getAllByRole('option');
    // Four items give three chips, since the fourth has no value. The third chip is there with
    // empty text.
    expect(chips.map((c) => c.textContent)).toEqual(['一年级', '二年级', '']);
    fireEvent.click(screen.getByRole('option', { name: '二年级' }));
    expect(onChanged).toHaveBeenCalledWith(grades[1]);
    expect(panel()).toBeNull();
    // The value prop is still undefined here, so this label comes from the menu's own selection
    // and not from the page.
    expect(trigger()).toHaveTextContent('二年级');
  });

  it('choosing the empty-label chip leaves the hint on the trigger; re-tapping the selected chip reports again', () => {
    const onChanged = vi.fn();
    // closeOnSelect is off so that the same chip element stays mounted for the second tap.
    render(<Menu onChanged={onChanged} value={3} closeOnSelect={false} />);
    open();
    const empty = screen.getAllByRole('option')[2]!;
    expect(empty).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(empty);
    fireEvent.click(empty);
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(trigger()).toHaveTextContent('选择年级');
  });

  it('without closeOnSelect stays open and turns the tapped chip green at once', () => {
    render(<Menu closeOnSelect={false} />);
    open();
    fireEvent.click(screen.getByRole('option', { name: '一年级' }));
    expect(panel()).not.toBeNull();
    expect(screen.getByRole('option', { name: '一年级' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('option', { name: '二年级' })).toHaveAttribute('aria-selected', 'false');
  });

  it.each([
    ['the barrier', () => fireEvent.click(screen.getByTestId('dropdown-barrier'))],
    ['the tap layer (a second trigger tap)', () => fireEvent.click(screen.getByTestId('dropdown-tap-layer'))],
    [
      'the app going to the background',
      () => {
        // The handler runs synchronously during the dispatch, so the document has to read as
        // hidden only for that moment. It is set back to visible afterwards so that later tests do
        // not start in the background.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      },
    ],
  ])('closes on %s', (_, close) => {
    render(<Menu />);
    open();
    // The visibility case dispatches a raw event, which Testing Library does not wrap, so act is
    // needed to flush the state change before the assertions.
    act(close);
    expect(panel()).toBeNull();
    expect(screen.getByRole('button', { expanded: false })).toBeInTheDocument();
  });

  it('an empty items list opens a panel with only the custom content when switched on', () => {
    render(<Menu items={[]} customContent={<div>日历</div>} showCustomContent />);
    open();
    expect(screen.queryAllByRole('option')).toHaveLength(0);
    expect(screen.getByText('日历')).toBeInTheDocument();
  });

  it('shows custom content switched on while open after rebuildOverlay, and closes when switched off', () => {
    const ref = createRef<CustomDropdownMenuState>();
    function Page() {
      const [show, setShow] = useState(false);
      return (
        <>
          <button onClick={() => setShow((s) => !s)}>切换</button>
          <Menu menuRef={ref} customContent={<div>日历</div>} showCustomContent={show} />
        </>
      );
    }
    render(<Page />);
    open();
    expect(screen.queryByText('日历')).toBeNull();
    fireEvent.click(screen.getByText('切换'));
    // The trigger is measured again and the panel is built anew, but it must stay open while that
    // happens.
    act(() => ref.current!.rebuildOverlay());
    expect(panel()).not.toBeNull();
    expect(screen.getByText('日历')).toBeInTheDocument();
    // No closeDropdown call follows: passing showCustomContent as false is enough to close the
    // open panel.
    fireEvent.click(screen.getByText('切换'));
    expect(panel()).toBeNull();
  });

  it('closeDropdown closes from outside and does nothing once closed or unmounted', () => {
    const ref = createRef<CustomDropdownMenuState>();
    const { unmount } = render(<Menu menuRef={ref} />);
    open();
    act(() => ref.current!.closeDropdown());
    expect(panel()).toBeNull();
    // A rebuild on a closed menu must not bring the panel back.
    act(() => ref.current!.rebuildOverlay());
    expect(panel()).toBeNull();
    // React clears ref.current on unmount, so the handle is kept in a variable to stand for a page
    // that calls it too late.
    const handle = ref.current!;
    unmount();
    expect(() => {
      handle.closeDropdown();
      handle.rebuildOverlay();
    }).not.toThrow();
  });

  it('keeps a panel selection while the page keeps passing the same value, and takes a new one', () => {
    function Page({ value }: { value: number }) {
      return <Menu value={value} />;
    }
    const { rerender } = render(<Page value={1} />);
    open();
    fireEvent.click(screen.getByRole('option', { name: '二年级' }));
    // The same value 1 comes in again, which is no change, so the tapped 二年级 stays.
    rerender(<Page value={1} />);
    expect(trigger()).toHaveTextContent('二年级');
    // The menu compares with the last value it was given, not with its own selection. Going 1, 2,
    // 1 makes the last step a real change, so the label returns to 一年级.
    rerender(<Page value={2} />);
    rerender(<Page value={1} />);
    expect(trigger()).toHaveTextContent('一年级');
  });

  it('Back with the panel open only closes the panel; the next Back leaves the page', () => {
    const nav = AppNavigator.instance;
    nav.reset();
    render(<NavigatorHost />);
    act(() => {
      // The promise from push settles only when the route closes, so it is dropped with void and
      // not awaited.
      void nav.push(<div>首页</div>);
      void nav.push(<Menu />, { name: 'ExamListPage' });
    });
    open();
    act(() => {
      expect(nav.handleSystemBack()).toBe(true);
    });
    expect(panel()).toBeNull();
    // Both pages are still there: the first Back was used up by the panel. The second one takes
    // the list from 2 routes to 1.
    expect(nav.routes).toHaveLength(2);
    act(() => {
      nav.handleSystemBack();
    });
    expect(nav.routes).toHaveLength(1);
    act(() => nav.reset());
  });

  it('the open panel is a route: one pushed later draws over it, and each Back closes one of them', () => {
    const nav = AppNavigator.instance;
    nav.reset();
    render(<NavigatorHost />);
    act(() => void nav.push(<Menu />, { name: 'ExamListPage' }));
    open();
    act(() => void nav.push(<div>弹窗</div>, { kind: 'overlay', name: 'Dialog' }));
    expect(nav.routes.map((r) => r.name)).toEqual(['ExamListPage', 'CustomDropdownMenu', 'Dialog']);
    // PRECEDING means the listbox comes earlier in the document than the dialog text. toBe
    // compares the whole bit mask, so neither element may contain the other.
    expect(screen.getByText('弹窗').compareDocumentPosition(screen.getByRole('listbox'))).toBe(
      Node.DOCUMENT_POSITION_PRECEDING,
    );
    act(() => void nav.handleSystemBack());
    expect(panel()).not.toBeNull();
    act(() => void nav.handleSystemBack());
    expect(panel()).toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['ExamListPage']);
    act(() => nav.reset());
  });
});
