import type { Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string; data?: { frames?: { url: string; processId: number }[] } };
}

/**
 * Records every task of the page's main thread from now on (the browser's own trace, so tasks
 * under 50 ms count too); `stop` gives their durations in ms.
 */
export async function traceMainThreadTasks(page: Page): Promise<{ stop(): Promise<number[]> }> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the page has no browser to trace');
  const pageUrl = page.url();
  await browser.startTracing(page, { categories: ['disabled-by-default-devtools.timeline'] });
  return {
    async stop() {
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
      return events
        .filter((e) => e.name === 'RunTask' && e.pid === main.pid && e.tid === main.tid)
        .map((e) => (e.dur ?? 0) / 1000);
    },
  };
}
