import { useEffect, useState } from 'react';
import { showSnackBar } from '../../web/toast';
import { WebViewController, WebViewWidget } from '../../web/webview';
import { TEXT_NETWORK } from '../../networking/failure_texts';
import { debugLog } from '../../core/debug';
import { WUXLoading } from '../../web/loading';
import { WUXSimpleShellNavbar } from './WUXSimpleShellNavbar';
import styles from './CustomWebview.module.css';

/** The toolkit's default snack bar stays this long. */
const SNACK_BAR_MS = 4000;

function createController(url: string, loading: { active: boolean }): WebViewController {
  const c = new WebViewController();
  c.setJavaScriptMode('unrestricted');
  c.setNavigationDelegate({
    onPageStarted(u) {
      loading.active = true;
      WUXLoading.instance.show();
      debugLog(`Page started loading: ${u}`);
    },
    onPageFinished(u) {
      // After a failed load the overlay holds its error text: the empty page's finish keeps it.
      if (loading.active) WUXLoading.instance.dismiss();
      loading.active = false;
      debugLog(`Page finished loading: ${u}`);
    },
    onProgress: (p) => debugLog(`WebView is loading (progress : ${p}%)`),
    onNavigationRequest: (u) => debugLog(`allowing navigation to ${u}`),
    onWebResourceError(e) {
      debugLog(
        `Page resource error:\n  code: ${e.code}\n  description: ${e.description}\n  errorType: ${e.errorType}\n  isForMainFrame: ${e.isForMainFrame}\n          `,
      );
      // A page that never came (dropped or hung) says so, as a request without a reply does.
      if (e.isForMainFrame) {
        loading.active = false;
        WUXLoading.instance.showError(TEXT_NETWORK);
      }
    },
    onHttpError: (status) => debugLog(`Error occurred on page: ${status}`),
    onUrlChange: (u) => debugLog(`url change to ${u}`),
  });
  // Shown as plain text: the page's message never becomes markup.
  c.addJavaScriptChannel('Toaster', (message) => showSnackBar('', message, SNACK_BAR_MS));
  try {
    c.loadRequest(url);
  } catch (e) {
    debugLog('Page resource error:', url, e);
  }
  return c;
}

/** A page that shows one web address under a title bar. */
export function CustomWebview({ title, url }: { title: string; url: string }) {
  const [loading] = useState(() => ({ active: false }));
  const [controller] = useState(() => createController(url, loading));

  // Leaving before a load has finished must not leave the overlay behind.
  useEffect(
    () => () => {
      if (loading.active) WUXLoading.instance.dismiss();
    },
    [loading],
  );

  return (
    <div className={styles.page}>
      <WUXSimpleShellNavbar title={title} />
      <div className={styles.body}>
        <WebViewWidget controller={controller} title={title} />
      </div>
    </div>
  );
}
