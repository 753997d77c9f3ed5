/**
 * The device trend chart's first draw with six lines of 1,440 points, against a bare ECharts line
 * chart of the same data on the same page (goal: at most 1.2×).
 *
 * `runTrendChartBench(page, sourcesUrl)` opens `<sourcesUrl>/bench/trend_chart_page.html` on the built
 * benchmark pages (`serveBenchPages`) or a Vite dev server of the project root.
 */
import type { Page } from 'playwright-core';
import type { BenchFigure } from './bench_figure';
import { pageAnswer } from './page_answer';

export async function runTrendChartBench(page: Page, sourcesUrl: string): Promise<BenchFigure> {
  const answer = await pageAnswer<{ trend: number; bare: number }>(page, sourcesUrl, 'trend_chart_page.html');
  return {
    name: 'device trend chart, first draw of 6 × 1,440 points',
    ratio: answer.trend / answer.bare,
    maxRatio: 1.2,
    detail: `median ${answer.trend.toFixed(1)} ms against ${answer.bare.toFixed(1)} ms for a bare ECharts line chart`,
  };
}
