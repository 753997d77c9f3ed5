/**
 * The product's shrink of a 4000 × 3000 camera JPEG to the 1920 long side at quality 88, against
 * browser-image-compression set to the same job on the same picture in the same page.
 *
 * `runPictureCompressionBench(page, sourcesUrl)` opens `<sourcesUrl>/bench/picture_compression_page.html`
 * on the built benchmark pages (`serveBenchPages`) or a Vite dev server of the project root.
 */
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { median, type BenchFigure, type Measurement } from './bench_figure';
import { pageAnswer } from './page_answer';
import type { CompressionBenchAnswer, CompressionRun } from './picture_compression_page';

const longest = (runs: CompressionRun[]) => Math.max(...runs.map((r) => r.longestTaskMs));
/** What the median-time run of a side wrote. */
function written(runs: CompressionRun[]): string {
  const middle = [...runs].sort((a, b) => a.ms - b.ms)[Math.floor(runs.length / 2)];
  return `${middle.width}×${middle.height}, ${middle.bytes} bytes`;
}

export async function runPictureCompressionBench(
  page: Page,
  sourcesUrl: string,
): Promise<(BenchFigure | Measurement)[] | string> {
  const peerPackage = fileURLToPath(new URL('../node_modules/browser-image-compression', import.meta.url));
  if (!existsSync(peerPackage)) return 'pictures: not run, browser-image-compression is not installed';
  const answer = await pageAnswer<CompressionBenchAnswer>(page, sourcesUrl, 'picture_compression_page.html');
  // The first run of each side warms its code and worker; the others are measured.
  const pipeline = answer.pipeline.slice(1);
  const peer = answer.peer.slice(1);
  const pipelineMs = median(pipeline.map((r) => r.ms));
  const peerMs = median(peer.map((r) => r.ms));
  return [
    {
      name: 'pictures: shrink 4000×3000 to the 1920 long side at quality 88, against browser-image-compression',
      ratio: pipelineMs / peerMs,
      maxRatio: 1.0,
      detail: `product ${pipelineMs.toFixed(0)} ms (wrote ${written(pipeline)}), peer ${peerMs.toFixed(0)} ms (wrote ${written(peer)}), medians of ${pipeline.length}`,
    },
    {
      name: 'pictures: longest UI-thread task over 50 ms, product (0: none)',
      value: Math.round(longest(pipeline)),
      unit: 'ms',
      goal: 'none over 50 ms',
    },
    {
      name: 'pictures: longest UI-thread task over 50 ms, browser-image-compression (0: none)',
      value: Math.round(longest(peer)),
      unit: 'ms',
      goal: 'none over 50 ms',
    },
  ];
}
