import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Env, setCurrentEnv } from './config/env';
import { WUXSharedPreferences } from './utils/preferences';
import { initializeDateFormatting } from './platform/date_format';
import { WUXLoading } from './utils/loading';
import { WUXApp } from './page/WUXApp';
import './index.css';

export async function initMain(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  await WUXSharedPreferences.initialize();
  await initializeDateFormatting();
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
