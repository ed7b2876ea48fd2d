import { useState } from 'react';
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
  const [open, setOpen] = useState(false);
  const choose = (entryValue: string) => {
    const found = items.find((it) => String(it.index ?? '') === entryValue && it.index !== null);
    const next = found ?? selected;
    setSelected(next);
    setOpen(false);
    onSelected(next);
  };
  return (
    <div className={styles.menu}>
      <button
        type="button"
        className={styles.box}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-label="验证方式"
        onClick={() => setOpen((o) => !o)}
      >
        <Entry item={selected} />
        <img src={iconDrop} width={16} height={16} alt="" className={styles.drop} />
      </button>
      {open && (
        <ul className={styles.list} role="listbox">
          {items.map((it, i) => (
            <li key={i} role="option" aria-selected={it === selected}>
              <button type="button" className={styles.entry} onClick={() => choose(String(it.index ?? ''))}>
                <Entry item={it} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
