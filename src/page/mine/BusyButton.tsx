import styles from './StudentBindingPage.module.css';

function Spinner() {
  return <span className={styles.spinner} aria-label="加载中" />;
}

/** A tab's confirm button: a spinner, and no taps, while its request runs. */
export function BusyButton({ text, busy, onTap }: { text: string; busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.confirm} onClick={() => !busy && onTap()} aria-busy={busy}>
      {busy ? <Spinner /> : text}
    </button>
  );
}
