import { useState } from 'react';

/** A selection the control keeps itself: a tap selects, then reports (also a tap on the selected one). */
export function useSingleChoice(initialIndex: number, onTap: (index: number) => void) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const tap = (index: number) => {
    setSelectedIndex(index);
    onTap(index);
  };
  return [selectedIndex, tap] as const;
}
