/**
 * Tree selector first render over 5,000 nodes against a flat Vant list drawing the same rows.
 *
 * `runTreeSelectorBench(page, baseUrl)` opens `<baseUrl>/dev/host/gallery2/bench.html`, so `baseUrl` is the
 * address that serves the project root (a Vite dev server) or a build that keeps that path. Alone:
 *   npx vite --port 5173 &   # in the project root
 *   BENCH_BASE_URL=http://localhost:5173 npx tsx bench/tree_selector_bench.ts
 * It builds nothing itself.
 */
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium_path';
import { median, type Measurement } from './bench_figure';

const nodeCount = 5000;
const rounds = 15;

async function loadOnce(
  page: Page,
  baseUrl: string,
  mode: 'tree' | 'flat',
): Promise<{ ms: number; rows: number }> {
  await page.goto(`${baseUrl.replace(/\/$/, '')}/dev/host/gallery2/bench.html?mode=${mode}&n=${nodeCount}`);
  const handle = await page.waitForFunction(() => window.__benchResult, undefined, { timeout: 60_000 });
  return (await handle.jsonValue()) as { ms: number; rows: number };
}

export async function runTreeSelectorBench(page: Page, baseUrl: string): Promise<Measurement[]> {
  await page.setViewportSize({ width: 375, height: 812 });
  // One load of each page first, so both measured modes start with warm module caches; then the
  // two take turns, so a busy moment of the machine falls on both.
  await loadOnce(page, baseUrl, 'tree');
  await loadOnce(page, baseUrl, 'flat');
  const treeTimes: number[] = [];
  const flatTimes: number[] = [];
  let treeRows = 0;
  let flatRows = 0;
  for (let i = 0; i < rounds; i++) {
    const tree = await loadOnce(page, baseUrl, 'tree');
    const flat = await loadOnce(page, baseUrl, 'flat');
    treeTimes.push(tree.ms);
    flatTimes.push(flat.ms);
    treeRows = tree.rows;
    flatRows = flat.rows;
  }
  const tree = { ms: median(treeTimes), rows: treeRows };
  const flat = { ms: median(flatTimes), rows: flatRows };
  const round = (v: number) => Math.round(v * 100) / 100;
  return [
    {
      name: `tree selector build and first render over ${nodeCount} nodes, ${tree.rows} rows drawn`,
      value: round(tree.ms),
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: `flat Vant list first render of the same ${flat.rows} rows`,
      value: round(flat.ms),
      unit: 'ms',
      goal: 'reported',
    },
    {
      name: 'tree selector / flat list of the same rows, first render',
      value: round(tree.ms / flat.ms),
      unit: 'ratio',
      goal: '<= 2',
    },
  ];
}

async function main(): Promise<void> {
  const baseUrl = process.env.BENCH_BASE_URL ?? 'http://localhost:5173';
  const args = ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  try {
    const page = await browser.newPage();
    for (const r of await runTreeSelectorBench(page, baseUrl))
      console.log(`${r.name}: ${r.value} ${r.unit} (goal ${r.goal})`);
  } finally {
    await browser.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
