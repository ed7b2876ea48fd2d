import { useEffect, useRef } from 'react';
import { prefersReducedMotion } from '../../../web/screen';

/** An option object for the chart view, with the key that tells whether it changed. */
export interface ChartOption {
  option: Record<string, unknown>;
  /** Equal keys mean equal options: the view applies an option only when its key differs. */
  key: string;
}
import { loadChartCode } from './chart_code';

type Chart = {
  setOption(option: Record<string, unknown>, opts: { notMerge: boolean }): void;
  resize(): void;
  dispose(): void;
};

/** The chart element carries its instance, so tests can read what is drawn. */
export type ChartElement = HTMLDivElement & { echartsInstance?: Chart };

/**
 * One chart of the report. The charting code loads on first use; a new option is applied
 * (replacing the old one) only when its key differs from the one shown.
 */
export function EChartView({
  chart,
  height,
  testId,
}: {
  chart: ChartOption;
  height: number;
  testId?: string;
}) {
  const el = useRef<ChartElement>(null);
  const instance = useRef<Chart | null>(null);
  const shownKey = useRef<string | null>(null);
  const latest = useRef(chart);
  latest.current = chart;

  const apply = () => {
    const c = instance.current;
    const next = latest.current;
    if (!c || shownKey.current === next.key) return;
    try {
      c.setOption(prefersReducedMotion() ? { ...next.option, animation: false } : next.option, {
        notMerge: true,
      });
      shownKey.current = next.key;
    } catch {
      // A bad option leaves the previous drawing.
    }
  };

  useEffect(() => {
    let alive = true;
    let observer: ResizeObserver | null = null;
    void loadChartCode().then(({ echarts }) => {
      const node = el.current;
      if (!alive || !node) return;
      const c = echarts.init(node, undefined, { renderer: 'svg' }) as unknown as Chart;
      instance.current = c;
      node.echartsInstance = c;
      apply();
      // Only a change of size redraws: the first observation reports the size the chart was
      // just drawn at, and a resize redraws the whole chart.
      let size = `${node.clientWidth}x${node.clientHeight}`;
      observer = new ResizeObserver(() => {
        const now = `${node.clientWidth}x${node.clientHeight}`;
        if (now === size) return;
        size = now;
        c.resize();
      });
      observer.observe(node);
    });
    return () => {
      alive = false;
      observer?.disconnect();
      instance.current?.dispose();
      instance.current = null;
      shownKey.current = null;
    };
    // The chart is made once per mount; options follow through `apply`.
  }, []);

  useEffect(apply);

  return <div ref={el} data-testid={testId} style={{ width: '100%', height }} />;
}
