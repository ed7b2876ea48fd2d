import { useState } from 'react';
import styles from './CustomSwitchWidget.module.css';

export interface CustomSwitchWidgetProps {
  value: boolean;
  onChanged: (value: boolean) => void;
}

/**
 * A 32 x 18 pill switch. A tap flips what it shows at once; a rebuild with a new `value`
 * from the page shows that value.
 */
export function CustomSwitchWidget({ value, onChanged }: CustomSwitchWidgetProps) {
  const [shown, setShown] = useState(value);
  const [given, setGiven] = useState(value);
  if (given !== value) {
    setGiven(value);
    setShown(value);
  }
  return (
    <button
      type="button"
      role="switch"
      aria-checked={shown}
      className={shown ? `${styles.pill} ${styles.on}` : styles.pill}
      onClick={() => {
        const next = !shown;
        setShown(next);
        onChanged(next);
      }}
    >
      <span className={styles.knob} />
    </button>
  );
}
