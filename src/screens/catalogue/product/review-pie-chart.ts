import { ArcElement, Chart, PieController } from 'chart.js';

// Loaded on first use only, so the chart library stays out of the screen's own bundle.
Chart.register(PieController, ArcElement);

export const PIE_LABELS = ['good', 'neutral', 'bad'] as const;
export const PIE_COLOURS = ['#FF4081', '#455A64', '#000000'] as const;

export interface DrawnPie {
  destroy(): void;
}

/** Draws the three tone counts (positive, neutral, negative) as a still pie: no tooltips, no animation, no hover. */
export function drawReviewPie(
  canvas: HTMLCanvasElement,
  counts: readonly [number, number, number],
): DrawnPie {
  return new Chart(canvas, {
    type: 'pie',
    data: {
      labels: [...PIE_LABELS],
      datasets: [{ data: [...counts], backgroundColor: [...PIE_COLOURS], borderWidth: 0 }],
    },
    options: {
      animation: false,
      responsive: false,
      events: [],
      plugins: { tooltip: { enabled: false }, legend: { display: false } },
    },
  });
}
