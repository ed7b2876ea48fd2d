/*
 * Draws a filter trigger and, while open, a panel of chips placed under it through a portal.
 * Opening measures the trigger's bottom edge and sets the open flag; the panel needs both, and
 * also the host element that usePanelRoute supplies. A tapped chip updates the menu's own
 * selection and label first, then tells the page, then closes the panel if closeOnSelect is set.
 * The selection is seeded by the value prop and replaced only when that prop changes, so a page
 * that keeps passing the same value does not undo a tap. The barrier, the tap layer, Back, the app
 * going to the background and the ref handle share one closing function, which does nothing after
 * unmount.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import iconDrop from '../../assets/images/icon_drop.png';
import { onAppBackground } from '../../platform/app_info';
import { usePanelRoute } from '../../web/navigator';
import styles from './CustomDropdownMenu.module.css';

/** A filter item: `label` is shown, `value` is its identity; an item lacking either is not shown. */
export interface DropdownItem {
  readonly label?: unknown;
  /**
   * Compared with Object.is, so 1 and "1" are different values. It also forms the chip's React key
   * as text, so values in one list should differ in their text form too.
   */
  readonly value?: unknown;
}

export enum DropdownType {
  tag = 'tag',
}

export interface PanelPadding {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Becomes the CSS padding "15px 0px 4px 0px", in the order top, right, bottom, left, which is not
 * the order of the fields.
 */
export const DEFAULT_PANEL_PADDING: PanelPadding = { left: 0, top: 15, right: 0, bottom: 4 };

export interface CustomDropdownMenuProps<T extends DropdownItem = DropdownItem> {
  items: readonly T[];
  panelColor: string;
  minWidth?: number;
  panelPadding?: PanelPadding;
  type?: DropdownType;
  /**
   * Either a bare value or a whole item, which is then compared by its value. An object must keep
   * its identity between renders, because a new one counts as a new value and replaces what the
   * user tapped.
   */
  value?: unknown;
  /** Told of every chip tap, with the tapped item itself. */
  onChanged: (item: T) => void;
  /**
   * Shown on the trigger whenever the label is empty: nothing selected, no item matching, or a
   * matching item with an empty label.
   */
  hint: string;
  height?: number;
  barrierColor?: string;
  /**
   * Places the label and arrow inside the trigger; the panel is not affected.
   */
  alignment?: 'start' | 'center' | 'end';
  closeOnSelect?: boolean;
  customContent?: ReactNode;
  /**
   * The content appears only when this is true and customContent is not null. Turning it off while
   * the panel is open closes the whole panel, chips included.
   */
  showCustomContent?: boolean;
}

/** What a page may do with an open menu, through a ref. */
export interface CustomDropdownMenuState {
  closeDropdown(): void;
  /**
   * Measures the trigger again and remounts the panel; has no effect while the menu is closed.
   */
  rebuildOverlay(): void;
  _safeRemoveOverlay(): void;
  readonly _isOpen: boolean;
}

/**
 * Only null and undefined become "", so a label of 0 reads "0".
 */
const labelText = (label: unknown): string => (label == null ? '' : String(label));

/** A selected value that is itself an item is compared by its "value". */
function valueOf(selected: unknown): unknown {
  // Arrays are left out, so an array is compared as itself by identity.
  if (selected !== null && typeof selected === 'object' && !Array.isArray(selected)) {
    return (selected as DropdownItem).value;
  }
  return selected;
}

function isShown(item: DropdownItem): boolean {
  // The loose comparison rejects null and undefined only; 0, false and "" are accepted as labels
  // and values.
  return item.label != null && item.value != null;
}

/** The trigger's label: the label of the first item whose value is the selected one, else "". */
export function dropdownLabel(items: readonly DropdownItem[], selected: unknown): string {
  if (selected == null || items.length === 0) return '';
  // A label whose text conversion throws yields "" and so the hint, instead of breaking the page's
  // render.
  try {
    const wanted = valueOf(selected);
    const match = items.find((it) => Object.is(it.value, wanted));
    return match ? labelText(match.label) : '';
  } catch {
    return '';
  }
}

interface Anchor {
  bottom: number;
}

/** The filter drop-down: a trigger with a label and an arrow, and a panel of chips below it. */
export const CustomDropdownMenu = forwardRef<CustomDropdownMenuState, CustomDropdownMenuProps>(
  function CustomDropdownMenu<T extends DropdownItem>(
    {
      items,
      panelColor,
      minWidth = 100,
      panelPadding = DEFAULT_PANEL_PADDING,
      value,
      onChanged,
      hint,
      height = 30,
      barrierColor = 'rgba(0,0,0,0.5)',
      alignment = 'start',
      closeOnSelect = true,
      customContent,
      showCustomContent = false,
    }: CustomDropdownMenuProps<T>,
    ref: Ref<CustomDropdownMenuState>,
  ) {
    const triggerRef = useRef<HTMLButtonElement>(null);
    // Turns false on unmount, so that a ref handle kept by a page, or a late callback, changes no
    // state.
    const live = useRef(true);
    const [isOpen, setIsOpen] = useState(false);
    // Taken when the panel opens and again in rebuildOverlay, not on scroll or resize. A page that
    // moves the trigger under an open panel has to call rebuildOverlay.
    const [anchor, setAnchor] = useState<Anchor | null>(null);
    // Bumped to build a new panel from the current configuration.
    const [panelGeneration, setPanelGeneration] = useState(0);
    const [selectedValue, setSelectedValue] = useState<unknown>(value);
    const [cachedLabel, setCachedLabel] = useState(() => dropdownLabel(items, value));

    // A new value or a new items list from the page recomputes the label.
    const [given, setGiven] = useState({ value, items });
    // State is adjusted during render, so React renders again before painting and no old label
    // shows. Storing the new pair in given ends the loop, and Object.is keeps a NaN value from
    // looking new forever. If only the items changed, the user's choice is kept and its label
    // looked up in the new list; a choice that is gone gives "" and so the hint.
    if (!Object.is(given.value, value) || given.items !== items) {
      const next = Object.is(given.value, value) ? selectedValue : value;
      setGiven({ value, items });
      if (!Object.is(given.value, value)) setSelectedValue(value);
      setCachedLabel(dropdownLabel(items, next));
    }

    const measure = useCallback((): Anchor | null => {
      const el = triggerRef.current;
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { bottom: r.bottom };
    }, []);

    // Has no dependencies, so its identity is stable and the background listener is not registered
    // again on each render.
    const safeRemoveOverlay = useCallback(() => {
      if (!live.current) return;
      setIsOpen(false);
      setAnchor(null);
    }, []);

    const open = useCallback(() => {
      if (!live.current) return;
      setAnchor(measure());
      setIsOpen(true);
    }, [measure]);

    const isOpenRef = useRef(isOpen);
    // Runs after every commit, so the handle below reads the current open state without being
    // created again.
    useLayoutEffect(() => {
      isOpenRef.current = isOpen;
    });

    useImperativeHandle(
      ref,
      () => ({
        closeDropdown: safeRemoveOverlay,
        _safeRemoveOverlay: safeRemoveOverlay,
        rebuildOverlay() {
          if (!live.current || !isOpenRef.current) return;
          try {
            setAnchor(measure());
            setPanelGeneration((g) => g + 1);
          } catch {
            safeRemoveOverlay();
          }
        },
        get _isOpen() {
          return isOpenRef.current;
        },
      }),
      [measure, safeRemoveOverlay],
    );

    useEffect(() => {
      // Set here and not just in useRef, because React may run the cleanup and then this effect
      // again on the same instance, as Strict Mode does in development.
      live.current = true;
      const stop = onAppBackground(() => safeRemoveOverlay());
      return () => {
        stop();
        live.current = false;
      };
    }, [safeRemoveOverlay]);

    // The page switching its custom content off closes an open panel at once.
    const [shownContent, setShownContent] = useState(showCustomContent);
    // Compares with the last flag seen, so only a switch from on to off closes the panel. A menu
    // that never shows custom content opens normally.
    if (shownContent !== showCustomContent) {
      setShownContent(showCustomContent);
      if (!showCustomContent && isOpen) {
        setIsOpen(false);
        setAnchor(null);
      }
    }

    // The open panel is a route of its own: Back closes it and leaves the page only when
    // pressed again, and a route opened later draws over it.
    const panelHost = usePanelRoute(isOpen, safeRemoveOverlay, 'CustomDropdownMenu');

    const select = (item: T) => {
      if (!live.current) return;
      // If onChanged throws, the error stops here and the panel closes even with closeOnSelect
      // off. The new selection and label were already set and remain.
      try {
        setSelectedValue(item.value);
        setCachedLabel(labelText(item.label));
        onChanged(item);
        if (closeOnSelect) safeRemoveOverlay();
      } catch {
        safeRemoveOverlay();
      }
    };

    const shownItems = items.filter(isShown);
    const selected = valueOf(selectedValue);
    const justify = alignment === 'center' ? 'center' : alignment === 'end' ? 'flex-end' : 'flex-start';

    // With the trigger's bottom at 80, the barrier starts at 80 and the panel at 79.5, overlapping
    // the trigger by half a pixel. The panel may then be at most the host's height less 79.5px. A
    // changed panelGeneration is a new key, which makes React discard the old panel and mount
    // another.
    const panel =
      isOpen && anchor ? (
        <div className={styles.overlay} key={panelGeneration} data-testid="dropdown_overlay">
          <div className={styles.tapLayer} onClick={safeRemoveOverlay} data-testid="dropdown-tap-layer" />
          <div
            className={styles.barrier}
            style={{ top: anchor.bottom, background: barrierColor }}
            onClick={safeRemoveOverlay}
            data-testid="dropdown-barrier"
          />
          <div
            className={styles.panel}
            role="listbox"
            style={{
              top: anchor.bottom - 0.5,
              maxHeight: `calc(100% - ${anchor.bottom - 0.5}px)`,
              background: panelColor,
              padding: `${panelPadding.top}px ${panelPadding.right}px ${panelPadding.bottom}px ${panelPadding.left}px`,
            }}
            onClick={(e) => e.stopPropagation()}
          >
            {items.length > 0 && (
              <div className={styles.chips}>
                {shownItems.map((item) => {
                  // Without the null test nothing would change for shown items, as their values
                  // are never null; what decides is Object.is on the value, so items sharing a
                  // value light up together.
                  const on = selected != null && Object.is(selected, item.value);
                  return (
                    <button
                      key={`tag_${String(item.value)}`}
                      type="button"
                      role="option"
                      aria-selected={on}
                      className={on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
                      onClick={() => select(item)}
                    >
                      {labelText(item.label)}
                    </button>
                  );
                })}
              </div>
            )}
            {showCustomContent && customContent != null && customContent}
          </div>
        </div>
      ) : null;

    // The trigger toggles by the current open state. React events pass through a portal to the
    // component's ancestors, which is why the panel stops its clicks: otherwise a chip tap would
    // also reach click handlers of the surrounding page.
    return (
      <>
        <button
          ref={triggerRef}
          type="button"
          className={styles.trigger}
          style={{ height, minWidth, justifyContent: justify }}
          aria-expanded={isOpen}
          onClick={() => (isOpen ? safeRemoveOverlay() : open())}
        >
          <span className={styles.label}>{cachedLabel !== '' ? cachedLabel : hint}</span>
          <img
            src={iconDrop}
            width={16}
            height={16}
            alt=""
            className={isOpen ? `${styles.arrow} ${styles.arrowOpen}` : styles.arrow}
          />
        </button>
        {panel && panelHost && createPortal(panel, panelHost)}
      </>
    );
  },
) as <T extends DropdownItem>(
  props: CustomDropdownMenuProps<T> & { ref?: Ref<CustomDropdownMenuState> },
) => ReactElement | null;
