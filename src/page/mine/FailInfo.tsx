/*
 * Shows a fixed note, announced as an alert, that a binding query failed and the entries need
 * checking.
 */
import styles from './StudentBindingPage.module.css';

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
