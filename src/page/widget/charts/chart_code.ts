import { preloadModule } from '../../../web/module_preload';

/** Loads and runs the charting code. */
export const loadChartCode = () => import('./echarts_setup');

/** Fetches the charting code without running it, while the start's requests are under way. */
export function preloadChartCode(): void {
  preloadModule(__CHART_CHUNK__);
}
