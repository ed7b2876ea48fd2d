/*
 * Checks when the chart view redraws, using a fake chart and a hand-driven `ResizeObserver`, so
 * that neither the charting library nor real layout is involved.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EChartView } from './EChartView';

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() };
vi.mock('./chart_code', () => ({ loadChartCode: async () => ({ echarts: { init: () => chart } }) }));

/** A ResizeObserver that reports when told to, as the browser does on observe and on change. */
let report: (() => void) | null = null;
class Observer {
  constructor(private cb: () => void) {}
  observe() {
    report = () => this.cb();
  }
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
});

describe('EChartView', () => {
  it('redraws on a change of size only, not on the first report of the size it was drawn at', async () => {
    vi.stubGlobal('ResizeObserver', Observer);
    // jsdom does no layout, so the element's size is served from this object, which the test can
    // change midway.
    const size = { w: 335, h: 179 };
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.w);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.h);
    render(<EChartView chart={{ option: { series: [] }, key: 'a' }} height={179} />);
    // The observer is created only after the chart code's promise resolves, and by then the option
    // has been applied.
    await vi.waitFor(() => expect(report).not.toBeNull());
    expect(chart.setOption).toHaveBeenCalledTimes(1);
    // Still 335x179, so nothing is redrawn; at 300x179 the next report resizes once.
    report!();
    expect(chart.resize).not.toHaveBeenCalled();
    size.w = 300;
    report!();
    expect(chart.resize).toHaveBeenCalledTimes(1);
  });
});
