/** The outcome of `runAlone`: the work's value, or `ran: false` when another holder has the name. */
export type AloneResult<T> = { readonly ran: true; readonly value: T } | { readonly ran: false };

function webLocks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;
}

/**
 * Runs `work` while holding the named lock of every web view of the module on the device; when
 * another view (or this one) holds it already, does not wait and gives `{ ran: false }`. A web view
 * without the Web Locks API has no other view to agree with: the work runs under the caller's own guard.
 */
export async function runAlone<T>(name: string, work: () => Promise<T>): Promise<AloneResult<T>> {
  const locks = webLocks();
  if (!locks) return { ran: true, value: await work() };
  return locks.request(name, { ifAvailable: true }, async (lock): Promise<AloneResult<T>> => {
    if (!lock) return { ran: false };
    return { ran: true, value: await work() };
  });
}
