import styles from './StudentBindingPage.module.css';

function Spinner() {
  return <span className={styles.spinner} aria-label="加载中" />;
}

/** The tabs' failure note. */
export function FailInfo() {
  return (
    <div className={styles.fail} role="alert">
      <div className={styles.failTitle}>查询失败</div>
      <div className={styles.failText}>
        请检查学校、年级、班级、姓名等信息是否填写有误，校验无误后重新查询绑定！
      </div>
    </div>
  );
}

/** A tab's confirm button: a spinner, and no taps, while its request runs. */
export function BusyButton({ text, busy, onTap }: { text: string; busy: boolean; onTap: () => void }) {
  return (
    <button type="button" className={styles.confirm} onClick={() => !busy && onTap()} aria-busy={busy}>
      {busy ? <Spinner /> : text}
    </button>
  );
}
