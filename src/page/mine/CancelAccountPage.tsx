/*
 * Warns what cancelling an account gives up and asks for confirmation before the account is
 * locked. The page's button only opens a dialog; the dialog's confirm button runs the provider's
 * guarded request, which signs the user out on success. As the dialog stays open, that guard is
 * what keeps repeated taps from sending a second lock while one runs.
 */
import { useState } from 'react';
import iconWarn from '../../assets/images/mine/icon_warn_info.png';
import { debugLog } from '../../core/debug';
import { WUXSimpleShellNavbar } from '../widget/WUXSimpleShellNavbar';
import { showCancelDialog } from './ConfirmDialog';
import { CancelAccountProvider } from './CancelAccountProvider';
import styles from './CancelAccountPage.module.css';

/** The warning about what a cancellation gives up, and its confirmation. */
export function CancelAccountPage() {
  // One provider is kept per mount, since the guard against repeated taps lives in its instance.
  const [provider] = useState(() => new CancelAccountProvider());

  const onTap = () => {
    debugLog('object----注销账号----0');
    debugLog('注销账号');
    // "确定" leaves the dialog open: a refusal is shown over it and the user may try again.
    void showCancelDialog('确认注销账号？', () => void provider.changeUsername(), false);
  };

  return (
    <div className={styles.page} data-testid="CancelAccountPage">
      <WUXSimpleShellNavbar title="注销账号" />
      <div className={styles.body}>
        <img src={iconWarn} width={85} height={67} alt="" className={styles.warn} />
        <div className={styles.heading}>注销账号将永久失效且不可恢复，并将放弃{'\n'}以下权益资产与服务</div>
        <div className={styles.box}>
          <div className={styles.bullet}>账号将无法登录；</div>
          <div className={styles.bullet}>个人资料等内容将永久失效。</div>
        </div>
        <div className={styles.tipLabel}>温馨提示：</div>
        <div className={styles.tip}>
          注销账号后，您的所有数据和账号信息将全部丢失，账号一旦注销不可恢复，为避免您的嗯个人损失，请谨慎操作
        </div>
        <button type="button" className={styles.confirm} onClick={onTap}>
          我已清楚风险，确认注销
        </button>
      </div>
    </div>
  );
}
