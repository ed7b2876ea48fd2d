import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Env, setCurrentEnv } from './config/env';
import { WUXSharedPreferences } from './utils/preferences';
import { initializeDateFormatting } from './platform/date_format';
import { WUXLoading } from './utils/loading';
import { WUXApp } from './page/WUXApp';
import { firstScreenIsShell } from './page/AppNavigater';
import { preloadFirstScreen } from './page/lazy_pages';
import './index.css';

export async function initMain(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  await WUXSharedPreferences.initialize();
  const firstScreen = preloadFirstScreen(firstScreenIsShell());
  await initializeDateFormatting();
  // Rendering once the first screen's code is there avoids an empty frame before it.
  await firstScreen.catch(() => undefined);
  WUXLoading.instance.config();
  createRoot(root).render(
    <StrictMode>
      <WUXApp />
    </StrictMode>,
  );
}

export function main(): void {
  setCurrentEnv(Env.PROD);
  void initMain();
}

main();
