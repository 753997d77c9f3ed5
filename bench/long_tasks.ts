/**
 * In a benchmark page: collects the page's long tasks (50 ms or more) from now on. `stop` gives the
 * last task its turn to be reported (after `settleMs`, 0 for the next task) and answers every
 * task's duration in ms.
 */
export function watchLongTasks(): { stop(settleMs?: number): Promise<number[]> } {
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  return {
    async stop(settleMs = 0) {
      await new Promise((resolve) => setTimeout(resolve, settleMs));
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      return tasks;
    },
  };
}
