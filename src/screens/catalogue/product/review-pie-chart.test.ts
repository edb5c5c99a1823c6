/*
 * Pins the configuration given to Chart.js for a review pie: counts, labels and colours match by
 * position, so reordering one list alone would mislabel a slice.
 */
import type { Chart } from 'chart.js';
import { PIE_COLOURS, PIE_LABELS, drawReviewPie } from './review-pie-chart';

describe('drawReviewPie', () => {
  it('draws the counts in tone order with the fixed labels and colours, still and without tooltips', () => {
    // The test DOM cannot draw; the chart keeps its configuration all the same.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The declared return type offers only `destroy`; the cast back to a chart is what lets the
    // test read `config`.
    const pie = drawReviewPie(document.createElement('canvas'), [70, 20, 10]) as Chart<'pie'>;
    expect(pie.config.data.labels).toEqual(['good', 'neutral', 'bad']);
    expect(pie.config.data.datasets[0].data).toEqual([70, 20, 10]);
    expect(pie.config.data.datasets[0].backgroundColor).toEqual(['#FF4081', '#455A64', '#000000']);
    expect(PIE_LABELS).toEqual(['good', 'neutral', 'bad']);
    expect(PIE_COLOURS).toHaveLength(3);
    expect(pie.config.options?.animation).toBe(false);
    expect(pie.config.options?.plugins?.tooltip?.enabled).toBe(false);
    expect(pie.config.options?.events).toEqual([]);
    pie.destroy();
    vi.restoreAllMocks();
  });
});
