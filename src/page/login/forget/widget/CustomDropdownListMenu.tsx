import { useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { usePanelRoute } from '../../../../web/navigator';
import iconDrop from '../../../../assets/images/icon_drop.png';
import type { VerifyTypesModel } from '../verify_types_model';
import styles from './CustomDropdownListMenu.module.css';

/** One picker item: a channel's caption, address, position in the reply and type. */
export class DropdownListMenuModel {
  constructor(
    public label: string | null = null,
    public value: string | null = null,
    public index: number | null = null,
    public type: string | null = null,
  ) {}
}

function caption(type: string | null | undefined): string {
  return type === 'phone' ? '手机号码:' : type === 'email' ? '邮箱:' : '';
}

/** One item per channel, whatever its type; an unknown type gets an empty caption. */
export function verifyTypeItems(list: readonly (VerifyTypesModel | null)[] | null): DropdownListMenuModel[] {
  return (list ?? []).map(
    (t, i) => new DropdownListMenuModel(caption(t?.type), t?.value ?? null, i, t?.type ?? null),
  );
}

interface CustomDropdownListMenuProps {
  items: readonly DropdownListMenuModel[];
  onSelected: (item: DropdownListMenuModel) => void;
  initialIndex: number;
}

function Entry({ item }: { item: DropdownListMenuModel }) {
  return (
    <>
      <span className={styles.label}>{item.label ?? ''}</span>
      <span className={styles.value}>{item.value ?? ''}</span>
    </>
  );
}

/** The recovery channel picker; it keeps its own choice once started. */
export function CustomDropdownListMenu({ items, onSelected, initialIndex }: CustomDropdownListMenuProps) {
  const [selected, setSelected] = useState(
    () => items[initialIndex] ?? items[0] ?? new DropdownListMenuModel(),
  );
  // Where the list drops down: under the box, as wide as it, placed when it opens.
  const [place, setPlace] = useState<CSSProperties | null>(null);
  const boxRef = useRef<HTMLButtonElement>(null);
  const open = place !== null;
  const close = () => setPlace(null);
  // The open list is a route of its own: an outside tap or Back closes only the list.
  const host = usePanelRoute(open, close, 'CustomDropdownListMenu');
  const toggle = () => {
    const r = boxRef.current?.getBoundingClientRect();
    setPlace(open || !r ? null : { top: r.bottom, left: r.left, width: r.width });
  };
  const choose = (entryValue: string) => {
    const found = items.find((it) => String(it.index ?? '') === entryValue && it.index !== null);
    const next = found ?? selected;
    setSelected(next);
    close();
    onSelected(next);
  };
  const list = (
    <div className={styles.overlay}>
      <div className={styles.outside} data-testid="picker-outside" onClick={close} />
      <ul className={styles.list} role="listbox" style={place ?? undefined}>
        {items.map((it, i) => (
          <li key={i} role="option" aria-selected={it === selected}>
            <button type="button" className={styles.entry} onClick={() => choose(String(it.index ?? ''))}>
              <Entry item={it} />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
  return (
    <div className={styles.menu}>
      <button
        ref={boxRef}
        type="button"
        className={styles.box}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label="验证方式"
        onClick={toggle}
      >
        <Entry item={selected} />
        <img src={iconDrop} width={16} height={16} alt="" className={styles.drop} />
      </button>
      {open && host && createPortal(list, host)}
    </div>
  );
}
