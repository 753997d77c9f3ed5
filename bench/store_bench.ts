/**
 * `StoreManager` replacing 5,000 tasks while pruning 500 orphaned drafts, against raw Dexie bulk
 * operations on the same rows, and the delay from a committed write to its watch callback.
 *
 * `runStoreBench(page, sourcesUrl)` opens `<sourcesUrl>/bench/store_page.html` on the built
 * benchmark pages (`serveBenchPages`) or a Vite dev server of the project root.
 */
import type { Page } from 'playwright-core';
import { median, type BenchFigure, type Measurement } from './bench_figure';
import { pageAnswer } from './page_answer';
import type { StoreBenchAnswer } from './store_page';

export async function runStoreBench(page: Page, sourcesUrl: string): Promise<(BenchFigure | Measurement)[]> {
  const answer = await pageAnswer<StoreBenchAnswer>(page, sourcesUrl, 'store_page.html');
  // The first run warms the page's code and the database engine; the others are measured.
  const runs = answer.runs.slice(1);
  const store = median(runs.map((r) => r.storeMs));
  const dexie = median(runs.map((r) => r.dexieMs));
  return [
    {
      name: 'store: replace 5,000 tasks and prune 500 orphaned drafts, against raw Dexie bulk operations',
      ratio: store / dexie,
      maxRatio: 1.5,
      detail: `StoreManager ${store.toFixed(0)} ms, Dexie ${dexie.toFixed(0)} ms (median of ${runs.length})`,
    },
    {
      name: 'store: committed write to its watch callback, median',
      value: median(answer.watchDelaysMs),
      unit: 'ms',
      goal: 'under 16 ms',
    },
  ];
}
