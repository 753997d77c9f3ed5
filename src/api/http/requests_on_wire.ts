/**
 * Counts the module's requests that are on the wire, so work that can wait (the crash-report
 * client's start) begins once the first screen's requests, chained ones included, are answered.
 */
let onWire = 0;
let everSent = false;
const watchers = new Set<() => void>();

function changed(): void {
  for (const watcher of [...watchers]) watcher();
}

/** Runs `send` as one request on the wire until its answer or failure. */
export async function onTheWire<T>(send: () => Promise<T>): Promise<T> {
  onWire++;
  everSent = true;
  changed();
  try {
    return await send();
  } finally {
    onWire--;
    changed();
  }
}

/**
 * Resolves once no request has been on the wire for `settleMs` (a chained request leaves within
 * that time of the answer before it), or after `latestMs` at the latest. With `afterFirstRequest`
 * the quiet time counts only once a request has left, for a screen that asks for its content late.
 */
export function whenRequestsSettled(
  settleMs = 150,
  latestMs = 3000,
  { afterFirstRequest = false } = {},
): Promise<void> {
  return new Promise((resolve) => {
    let settling: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      clearTimeout(latest);
      clearTimeout(settling);
      watchers.delete(watch);
      resolve();
    };
    const watch = () => {
      clearTimeout(settling);
      if (onWire === 0 && (everSent || !afterFirstRequest)) settling = setTimeout(finish, settleMs);
    };
    const latest = setTimeout(finish, latestMs);
    watchers.add(watch);
    watch();
  });
}

/** Forgets that requests were sent, for tests that start over. */
export function _resetRequestsOnWire(): void {
  everSent = false;
}
