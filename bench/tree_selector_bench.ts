/**
 * Tree selector first render over 5,000 nodes against the same screen made of Vant's parts (search field,
 * a flat list of the same rows, the two buttons); the flat rows alone are printed beside it.
 *
 * `runTreeSelectorBench(page, baseUrl)` opens `<baseUrl>/dev/host/gallery/bench.html`, so `baseUrl` is the
 * address that serves the benchmark pages (`serveBenchPages`). Alone: `npm run bench -- tree_selector`.
 */
import type { Page } from 'playwright-core';
import { median, type Measurement } from './bench_figure';

const nodeCount = 5000;
const rounds = 15;

async function loadOnce(
  page: Page,
  baseUrl: string,
  mode: 'tree' | 'screen' | 'rows',
): Promise<{ ms: number; rows: number }> {
  await page.goto(`${baseUrl.replace(/\/$/, '')}/dev/host/gallery/bench.html?mode=${mode}&n=${nodeCount}`);
  const handle = await page.waitForFunction(() => window.__benchResult, undefined, { timeout: 60_000 });
  return (await handle.jsonValue()) as { ms: number; rows: number };
}

export async function runTreeSelectorBench(page: Page, baseUrl: string): Promise<Measurement[]> {
  await page.setViewportSize({ width: 375, height: 812 });
  // One load of each page first, so every measured mode starts with warm module caches; then they
  // take turns, so a busy moment of the machine falls on all of them.
  const modes = ['tree', 'screen', 'rows'] as const;
  for (const mode of modes) await loadOnce(page, baseUrl, mode);
  const times = { tree: [] as number[], screen: [] as number[], rows: [] as number[] };
  const drawn = { tree: 0, screen: 0, rows: 0 };
  for (let i = 0; i < rounds; i++) {
    for (const mode of modes) {
      const run = await loadOnce(page, baseUrl, mode);
      times[mode].push(run.ms);
      drawn[mode] = run.rows;
    }
  }
  const [tree, screen, rows] = modes.map((mode) => ({ ms: median(times[mode]), rows: drawn[mode] }));
  const round = (v: number) => Math.round(v * 100) / 100;
  return [
    {
      name: `tree selector build and first render over ${nodeCount} nodes, ${tree.rows} rows drawn`,
      value: round(tree.ms),
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: `Vant search field, flat list of the same ${screen.rows} rows and two buttons, first render`,
      value: round(screen.ms),
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: 'tree selector / the same screen of Vant parts, first render',
      value: round(tree.ms / screen.ms),
      unit: 'ratio',
      goal: '<= 2',
    },
    {
      name: `tree selector / a flat Vant list of the same ${rows.rows} rows alone, first render`,
      value: round(tree.ms / rows.ms),
      unit: 'ratio',
      goal: 'reported',
    },
  ];
}
