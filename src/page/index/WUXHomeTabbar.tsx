/*
 * Draws one button per entry of the icon-bearing tab list and highlights the one whose code
 * matches the bar's state. A tap moves the highlight at once and hands the code up; a code changed
 * by the parent arrives as a prop, and an effect moves the highlight to it and calls the same
 * callback.
 */
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/debug';
import { WUXEventBus, WUXTabbarRefresh } from '../../utils/event_bus';
import { WUXTabbarNavigationWidget, type WUXTabbarNavigationSettingModel } from './navigation';
import styles from './WUXHomeTabbar.module.css';

function HomeTabbarItem({
  model,
  selected,
  onTap,
}: {
  model: WUXTabbarNavigationSettingModel;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.item}
      role="tab"
      aria-selected={selected}
      data-testid={`tab-${model.code}`}
      onClick={onTap}
    >
      <img src={selected ? model.selectedIcon : model.icon} width={24} height={24} alt="" loading="lazy" />
      <span className={selected ? `${styles.title} ${styles.selected}` : styles.title}>{model.title}</span>
    </button>
  );
}

/** The shell's bottom bar; it keeps its own selection and reports taps to `onSelected`. */
export function WUXHomeTabbar({
  selectedCode,
  onSelected,
}: {
  selectedCode: string;
  onSelected?: (code: string) => void;
}) {
  const [current, setCurrent] = useState(selectedCode);
  // Holds the parent's last seen code, so the effect below does nothing on mount: HOME against
  // HOME returns early.
  const previous = useRef(selectedCode);
  const callback = useRef(onSelected);
  // Runs after each render and is declared before the selection effect, so that effect finds the
  // newest callback without listing it as a dependency.
  useEffect(() => {
    callback.current = onSelected;
  });

  useEffect(() => {
    // Nothing fires it; the bar only listens.
    const sub = WUXEventBus._sharedInstance.on(WUXTabbarRefresh).listen(() => {});
    return () => sub.cancel();
  }, []);

  // A new selection from the parent wins over the bar's own.
  useEffect(() => {
    // A tap on MISTAKES that the parent adopts also ends up here, since HOME is still stored: the
    // callback runs a second time with the same code, so it must tolerate repeats.
    if (previous.current === selectedCode) return;
    previous.current = selectedCode;
    setCurrent(selectedCode);
    callback.current?.(selectedCode);
  }, [selectedCode]);

  const onSelectedTabbar = (code: string) => {
    setCurrent(code);
    debugLog(code);
    callback.current?.(code);
  };

  return (
    <nav
      className={styles.bar}
      role="tablist"
      // Vertical drags that start on the bar go nowhere.
      onTouchMove={(e) => e.preventDefault()}
    >
      {WUXTabbarNavigationWidget.myNavigations.map((m) => (
        <HomeTabbarItem
          key={m.code}
          model={m}
          selected={m.code === current}
          onTap={() => onSelectedTabbar(m.code)}
        />
      ))}
    </nav>
  );
}
