/*
 * Shows the about page, whose name, audience, document links and filing number depend on whether
 * the user is known to be a parent or a student. The version is read asynchronously after
 * mounting, while the role is read on each render. The links and the operator's lines open their
 * pages in an inner web view through one helper.
 */
import { useEffect, useState } from 'react';
import { createLifetime } from '../../web/lifetime';
import logo from '../../assets/images/logo.png';
import { CommonConfig } from '../../config/common_config';
import { GlobalData } from '../../config/global_data';
import { getAppVersion } from '../../platform/app_info';
import { WUXRouter } from '../../utils/router';
import { CustomWebview } from '../widget/CustomWebview';
import { WUXSimpleShellNavbar } from '../widget/WUXSimpleShellNavbar';
import { MineSettings } from './mine_settings';
import styles from './AboutUs.module.css';

function openWebview(title: string, url: string): void {
  // The navigation's promise is dropped, as nothing here waits for the web view to close.
  void WUXRouter.navigateToInside(<CustomWebview title={title} url={url} />, 'CustomWebview');
}

function Link({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.link} onClick={onTap}>
      {text}
    </button>
  );
}

/** The client's logo, name, version and facts, the documents and the operator's lines. */
export function AboutUs() {
  // Until the version arrives, the page shows a bare V in both places.
  const [version, setVersion] = useState('');
  useEffect(() => {
    // The lifetime is created inside the effect, so its end belongs to this mount; a version that
    // arrives after the cleanup is dropped instead of being set on a page that has gone.
    const run = createLifetime();
    void getAppVersion().then((v) => run.alive() && setVersion(v));
    return run.end;
  }, []);

  // The flag can also be unknown, which is why it is compared with `true` and `false` explicitly.
  // With the role unknown, the student name appears, the child policy link is hidden and the
  // filing number is the parents' one. A plain truthiness test would treat unknown as student
  // throughout.
  const isParent = GlobalData._getInstance().isParent;
  // Only a known parent is one; only a known student sees the students' texts below.
  const name = `Tavelo${isParent === true ? '家长端' : '学生端'}`;
  const buildItem = (label: string, value: string) => (
    <div className={styles.item} key={label}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );

  return (
    <div className={styles.page} data-testid="AboutUs">
      <WUXSimpleShellNavbar title="关于我们" />
      <div className={styles.body}>
        <div className={styles.upper}>
          <img src={logo} width={80} height={80} alt="" className={styles.logo} />
          <div className={styles.name}>{name}</div>
          <div className={styles.version}>V{version}</div>
          <div className={styles.card}>
            {buildItem('软件名称:', name)}
            {buildItem('软件针对人群:', `中小学学生${isParent === true ? '家长' : ''}`)}
            {buildItem('软件类型:', '教育')}
            {buildItem('软件版本:', `V${version}`)}
          </div>
        </div>
        <div className={styles.lower}>
          <div className={styles.links}>
            <Link text="隐私政策" onTap={() => openWebview('隐私协议', CommonConfig.privacyPolicy)} />
            <span className={styles.rule} />
            <Link text="用户协议" onTap={() => openWebview('用户协议', CommonConfig.userAgreement)} />
          </div>
          {isParent === false && (
            <div className={styles.childPolicy}>
              <Link
                text="《儿童隐私保护政策》"
                onTap={() => openWebview('儿童隐私保护政策', CommonConfig.childPolicy)}
              />
            </div>
          )}
          <div className={styles.copyright}>版权所有</div>
          <button
            type="button"
            className={styles.line}
            onClick={() => openWebview('公司简介', MineSettings.operatorPage)}
          >
            {MineSettings.operatorName}
          </button>
          <button
            type="button"
            className={styles.line}
            onClick={() => openWebview('ICP/IP地址/域名信息备案管理系统', MineSettings.filingLookupPage)}
          >
            {isParent === false ? MineSettings.studentFilingNumber : MineSettings.parentFilingNumber}
          </button>
        </div>
      </div>
    </div>
  );
}
