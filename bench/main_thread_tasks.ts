import type { Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph?: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { url: string; processId: number }[] } };
}

/** One task of the page's main thread: its whole length and the part of it that ran the page's scripts. */
export interface MainThreadTask {
  ms: number;
  scriptMs: number;
}

/**
 * Trace events that run the page's own code: scripts, timers, frame callbacks, event handlers and
 * the microtasks after them. Decoding pictures, style, layout and paint are the browser's.
 */
const scriptEvents = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
]);

/** The length of the union of intervals, each [start, end]. */
function coveredLength(intervals: [number, number][]): number {
  let total = 0;
  let reach = -Infinity;
  for (const [start, end] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (end <= reach) continue;
    total += end - Math.max(start, reach);
    reach = end;
  }
  return total;
}

/** The position of the first interval (sorted by start) that starts at or after `from`. */
function firstFrom(intervals: readonly [number, number][], from: number): number {
  let low = 0;
  let high = intervals.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (intervals[middle][0] < from) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Records every task of the page's main thread from now on (the browser's own trace, so tasks
 * under 50 ms count too); `stop` gives their durations in ms, `stopWithScripts` each task's length
 * with the time its scripts ran, from the page's performance mark `fromMark` on when one is named
 * (the task under way at the mark with its part after the mark).
 */
export async function traceMainThreadTasks(
  page: Page,
): Promise<{ stop(): Promise<number[]>; stopWithScripts(fromMark?: string): Promise<MainThreadTask[]> }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser to trace');
  const pageUrl = page.url();
  await browser.startTracing(page, {
    categories: [
      'disabled-by-default-devtools.timeline',
      'devtools.timeline',
      'v8.execute',
      'blink.user_timing',
    ],
  });
  const stopWithScripts = async (fromMark?: string): Promise<MainThreadTask[]> => {
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const frames = events.flatMap((e) =>
      e.name === 'TracingStartedInBrowser' ? (e.args?.data?.frames ?? []) : [],
    );
    const pid = frames.find((frame) => frame.url === pageUrl)?.processId ?? frames[0]?.processId;
    const main = events.find(
      (e) => e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
    );
    if (!main) throw new Error('the trace holds no main thread of the page');
    const from = fromMark === undefined ? -Infinity : events.find((e) => e.name === fromMark)?.ts;
    if (from === undefined) throw new Error(`the trace holds no mark "${fromMark}"`);
    // The task under way at the mark counts too, with its part from the mark on: the page's
    // first ask runs in the task that set the mark.
    const onMain = events.filter(
      (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts + (e.dur ?? 0) > from,
    );
    const scripts = onMain
      .filter((e) => scriptEvents.has(e.name))
      .map((e): [number, number] => [Math.max(e.ts, from), e.ts + (e.dur ?? 0)])
      .sort((a, b) => a[0] - b[0]);
    return onMain
      .filter((e) => e.name === 'RunTask')
      .map((task) => {
        const start = Math.max(task.ts, from);
        const end = task.ts + (task.dur ?? 0);
        const inside: [number, number][] = [];
        for (let at = firstFrom(scripts, start); at < scripts.length && scripts[at][0] < end; at++)
          inside.push([scripts[at][0], Math.min(scripts[at][1], end)]);
        return { ms: (end - start) / 1000, scriptMs: coveredLength(inside) / 1000 };
      });
  };
  return {
    stopWithScripts,
    async stop() {
      return (await stopWithScripts()).map((task) => task.ms);
    },
  };
}
