/**
 * 200 camera picture slots asking over one web socket at once, all answered by the demo gateway, from
 * the first ask to the last picture on screen, against the same number of pictures fetched directly
 * over HTTP from the gateway, with the UI-thread tasks longer than 50 ms counted.
 *
 * `runPictureSlotsBench(page, sourcesUrl)` opens `<sourcesUrl>/bench/picture_slots_page.html`, so
 * `sourcesUrl` serves the benchmark pages (`serveBenchPages`); it starts a gateway of its own.
 */
import type { Page } from 'playwright-core';
import { createGateway } from '../dev/gateway/gateway';
import { median, type BenchFigure, type Measurement } from './bench_figure';
import { traceMainThreadTasks, type MainThreadTask } from './main_thread_tasks';
import { askedMark } from './picture_slots_marks';
import type { SlotsReport } from './picture_slots_page';

/** A run's report with the page's main-thread tasks, from the trace. */
interface TracedRun {
  report: SlotsReport;
  tasks: MainThreadTask[];
}

const SLOTS = 200;
const RUNS = 3;
const GOAL = 1.5;

async function run(
  page: Page,
  sourcesUrl: string,
  gatewayUrl: string,
  mode: 'socket' | 'http',
  runId: number,
): Promise<TracedRun> {
  const query = new URLSearchParams({
    gateway: gatewayUrl,
    count: String(SLOTS),
    mode,
    type: 'camera',
    run: String(runId),
  });
  await page.goto('about:blank');
  const trace = await traceMainThreadTasks(page);
  await page.goto(`${sourcesUrl.replace(/\/$/, '')}/bench/picture_slots_page.html?${query.toString()}`);
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __slots?: SlotsReport; __slotsError?: string };
      if (w.__slotsError) return { error: w.__slotsError };
      return w.__slots?.ms !== null && w.__slots?.ms !== undefined ? w.__slots : undefined;
    },
    undefined,
    { timeout: 120_000 },
  );
  const report = (await handle.jsonValue()) as SlotsReport | { error: string };
  const tasks = await trace.stopWithScripts(askedMark);
  if ('error' in report) throw new Error(report.error);
  return { report, tasks };
}

export async function runPictureSlotsBench(
  page: Page,
  sourcesUrl: string,
): Promise<(BenchFigure | Measurement)[]> {
  const gateway = await createGateway();
  gateway.sockets.pushPolicy = { delayMs: 0, drop: false };
  try {
    // A first pass of each warms the page's code; the later ones are measured, each
    // downloading pictures the module has not cached yet, as every socket run does.
    await run(page, sourcesUrl, gateway.url, 'socket', 0);
    await run(page, sourcesUrl, gateway.url, 'http', 0);
    const socketRuns: TracedRun[] = [];
    const httpRuns: TracedRun[] = [];
    for (let i = 1; i <= RUNS; i++) {
      socketRuns.push(await run(page, sourcesUrl, gateway.url, 'socket', i));
      httpRuns.push(await run(page, sourcesUrl, gateway.url, 'http', i));
    }
    const socket = socketRuns.map((r) => r.report);
    const http = httpRuns.map((r) => r.report);
    // The module's side of a task: the time its scripts ran in it (not the pictures' decoding,
    // style, layout or paint, which the HTTP side has as well).
    const moduleSide = socketRuns.flatMap((r) => r.tasks.map((task) => task.scriptMs));
    const moduleLong = moduleSide.filter((ms) => ms > 50).length;
    const moduleLongest = Math.max(0, ...moduleSide);
    const socketMs = median(socket.map((r) => r.ms!));
    const httpMs = median(http.map((r) => r.ms!));
    const pushedMs = median(socket.map((r) => r.pushedMs ?? 0));
    const longTasks = Math.max(...socket.map((r) => r.longTasks));
    const longest = Math.max(...socket.map((r) => r.longestTaskMs));
    const httpLongTasks = Math.max(...http.map((r) => r.longTasks));
    return [
      {
        name: `${SLOTS} socket picture slots, UI-thread tasks whose module side (its scripts) ran over 50 ms, in ${RUNS} runs (longest ${moduleLongest.toFixed(0)} ms)`,
        value: moduleLong,
        unit: 'tasks',
        goal: '0',
      },
      {
        name: `${SLOTS} socket picture slots, first ask to last picture shown, against direct HTTP`,
        ratio: socketMs / httpMs,
        maxRatio: GOAL,
        detail: `socket ${socketMs.toFixed(0)} ms (last address pushed at ${pushedMs.toFixed(0)} ms), HTTP ${httpMs.toFixed(0)} ms (median of ${RUNS}); UI-thread tasks over 50 ms: ${longTasks} (longest ${longest.toFixed(0)} ms; ${httpLongTasks} over HTTP)`,
      },
    ];
  } finally {
    await gateway.close();
  }
}
