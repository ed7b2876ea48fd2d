import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Env, setCurrentEnv } from './config/env';
import { WUXSharedPreferences } from './config/preferences';
import { initializeDateFormatting } from './web/date_format';
import { WUXLoading } from './web/loading';
import { registerAppPages } from './utils/router';
import { registerSignOut } from './networking/api_interceptors';
import { signOutToLogin } from './utils/session';
import { WUXApp } from './page/WUXApp';
import { firstScreenIsShell } from './page/AppNavigater';
import { preloadFirstScreen } from './page/first_screen';
import { registerPageLoaders } from './page/lazy_pages';
import { appPages, pageLoaders } from './page/page_loaders';
import 'virtual:palette.css';
import './index.css';

export async function initMain(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  registerAppPages(appPages);
  registerSignOut(signOutToLogin);
  registerPageLoaders(pageLoaders);
  await WUXSharedPreferences.initialize();
  const firstScreen = preloadFirstScreen(firstScreenIsShell());
  await initializeDateFormatting();
  // Rendering once the first screen's code is there avoids an empty frame before it.
  await firstScreen.catch(() => undefined);
  WUXLoading.instance.config();
  // No StrictMode: its doubled mount effects would dispose a page's provider that the page
  // goes on using, where a page's start and end must run once each.
  // Drawn in this task: a render left to the scheduler's next task lets the browser put an
  // empty frame before it.
  const appRoot = createRoot(root);
  flushSync(() => appRoot.render(<WUXApp />));
}

export function main(): void {
  setCurrentEnv(Env.PROD);
  void initMain();
}

main();
