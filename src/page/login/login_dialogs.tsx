/*
 * Builds the consent dialogs of the sign-in page and the blocking screen shown after a refusal,
 * each pushed as an overlay route on the shared navigator. The dialogs store no consent
 * themselves: the answer travels through the callbacks, and the caller records it or continues the
 * interrupted action. Agreement links are passed out in the same way, as a link name which the
 * caller maps to a page.
 */
import { AppNavigator, useRoute } from '../../web/navigator';
import shared from './login.module.css';
import styles from './login_dialogs.module.css';
import { WUXTheme } from '../../core/theme/colors';

/** The agreements the consent dialogs link to. */
export type AgreementLink = 'userAgreement' | 'privacyPolicy';

type OnLink = (link: AgreementLink) => void;

/**
 * Each line also serves as its own React key, so no two entries may be equal.
 */
const CONSENT_LINES = [
  '1. 登录账号及密码（加密存储）',
  '2. 使用过程中产生的日志信息',
  '3. 摄像头权限（用于获取图像、识别二维码）',
  '4. 存储权限（用于读取及写入文件）',
  '5. 相册权限（用于获取图像）',
  '6. 其他必要的功能所需信息',
];

function Link({ text, link, onLink }: { text: string; link: AgreementLink; onLink: OnLink }) {
  return (
    <button type="button" className={shared.link} onClick={() => onLink(link)}>
      {text}
    </button>
  );
}

/**
 * Shared by both consent dialogs. Tapping a link only reports its name and closes nothing here, so
 * the consent question is still unanswered afterwards.
 */
function AgreementLinks({ onLink }: { onLink: OnLink }) {
  return (
    <>
      <Link text="《用户协议》" link="userAgreement" onLink={onLink} />
      及
      <Link text="《隐私协议》" link="privacyPolicy" onLink={onLink} />
    </>
  );
}

function Buttons({ no, yes, onNo, onYes }: { no: string; yes: string; onNo: () => void; onYes: () => void }) {
  return (
    <div className={styles.buttons}>
      <button type="button" className={`${styles.button} ${styles.no}`} onClick={onNo}>
        {no}
      </button>
      <button type="button" className={`${styles.button} ${styles.yes}`} onClick={onYes}>
        {yes}
      </button>
    </div>
  );
}

interface PrivacyConsentProps {
  onLink: OnLink;
  /**
   * Called without closing the dialog. The page's start code stores the refusal as false, and
   * because it looks for exactly true, the dialog is shown again at the next start.
   */
  onDisagree: () => void;
  onAgree: () => void;
}

function PrivacyConsentDialog({ onLink, onDisagree, onAgree }: PrivacyConsentProps) {
  const route = useRoute();
  return (
    <div className={styles.centre}>
      <div className={styles.dialog} role="dialog" aria-modal="true" aria-label="用户协议及隐私政策">
        <div className={styles.consentTitle}>用户协议及隐私政策</div>
        <div className={styles.consentBody}>
          <p>
            为了保障您的权益，请您在使用本App前阅读我们的
            <AgreementLinks onLink={onLink} />
            ，我们承诺仅在必要范围内收集以下信息：
          </p>
          <p>&nbsp;</p>
          {CONSENT_LINES.map((l) => (
            <p key={l}>{l}</p>
          ))}
          <p>&nbsp;</p>
          <p>以上信息将用于身份验证、服务优化等用途，不会泄露给无关第三方。</p>
        </div>
        <Buttons
          no="不同意"
          yes="同意并继续"
          // The dialog stays while the app closes: nothing is usable without consent.
          onNo={onDisagree}
          onYes={() => {
            // The agreeing path closes the dialog itself, since neither a back nor a tap outside
            // can do so.
            route.pop(undefined);
            onAgree();
          }}
        />
      </div>
    </div>
  );
}

/** The first-run consent: neither a tap outside nor a back closes it. */
export function showPrivacyConsentDialog(props: PrivacyConsentProps): Promise<void> {
  // The promise carries no answer: the route's result is mapped to undefined, so callers learn of
  // the consent through onAgree alone.
  return AppNavigator.instance
    .push(<PrivacyConsentDialog {...props} />, {
      name: 'PrivacyConsentDialog',
      kind: 'overlay',
      barrierDismissible: false,
    })
    .then(() => undefined);
}

/**
 * Refusing here just closes the dialog and calls nothing, so the action that asked for consent
 * does not go on.
 */
function ConsentRequiredDialog({ onLink, onAgree }: { onLink: OnLink; onAgree: () => void }) {
  const route = useRoute();
  return (
    <div className={styles.centre}>
      <div className={`${styles.dialog} ${styles.rounded}`} role="dialog" aria-modal="true">
        <div className={styles.requiredTitle}>
          您需要同意
          <br />
          用户协议及隐私政策才能使用！
        </div>
        <div className={styles.requiredBody}>
          为了更好的保障您的合法权益，请您阅读并同意
          <AgreementLinks onLink={onLink} />
          我们才能正常为您提供服务！
        </div>
        <Buttons
          no="不同意"
          yes="同意"
          onNo={() => route.pop(undefined)}
          onYes={() => {
            // Closing comes before the callback because onAgree may lead to another overlay, such
            // as the picture-code dialog, which should not be stacked over this one.
            route.pop(undefined);
            onAgree();
          }}
        />
      </div>
    </div>
  );
}

/** The consent that stands before every sign-in; a tap outside or a back closes it without effect. */
export function showConsentRequiredDialog(onLink: OnLink, onAgree: () => void): Promise<void> {
  // This promise resolves to undefined whichever button was used, so it must not be read as
  // consent.
  return AppNavigator.instance
    .push(<ConsentRequiredDialog onLink={onLink} onAgree={onAgree} />, {
      name: 'ConsentRequiredDialog',
      kind: 'overlay',
    })
    .then(() => undefined);
}

/**
 * Its single button pops this route and nothing else; no consent is recorded by it.
 */
function TermsRequiredScreen() {
  const route = useRoute();
  return (
    <div className={styles.blocking} role="dialog" aria-modal="true" data-testid="TermsRequiredScreen">
      <div className={styles.requiredTitle}>
        您需要同意
        <br />
        用户协议及隐私政策才能使用！
      </div>
      <button type="button" className={`${styles.button} ${styles.yes}`} onClick={() => route.pop(undefined)}>
        重新阅读
      </button>
    </div>
  );
}

/**
 * What a browser shows in place of closing the app after a refusal: it covers everything;
 * "重新阅读" uncovers the consent dialog, which is still open below.
 */
export function showTermsRequiredScreen(): void {
  // A repeated exit request while the screen is on top would stack a second copy, and the user
  // would then have to tap the button twice. Only the topmost route is compared, and an empty
  // navigator passes the check.
  if (AppNavigator.instance.top?.name === 'TermsRequiredScreen') return;
  // The white barrier hides what lies below, and since it cannot be dismissed, the button is the
  // way back to the consent dialog.
  void AppNavigator.instance.push(<TermsRequiredScreen />, {
    name: 'TermsRequiredScreen',
    kind: 'overlay',
    barrierDismissible: false,
    barrierColor: WUXTheme.colors.white,
  });
}
