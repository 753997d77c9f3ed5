/** What the page did on the network, in the order it happened: a request left or its answer came in. */
export type NetworkEvent<T> = { sent: T } | { answered: T };

/**
 * The request rounds of a start: a request is in the round after the latest round whose answer
 * came in before it left, so a round holds the requests that wait for nothing but the rounds before.
 */
export function requestRounds<T>(events: readonly NetworkEvent<T>[]): T[][] {
  const roundOf = new Map<T, number>();
  let reached = -1;
  const rounds: T[][] = [];
  for (const event of events) {
    if ('answered' in event) {
      const round = roundOf.get(event.answered);
      if (round !== undefined) reached = Math.max(reached, round);
      continue;
    }
    const round = reached + 1;
    roundOf.set(event.sent, round);
    (rounds[round] ??= []).push(event.sent);
  }
  return rounds;
}

/** Headers the browser sets itself; the rest of a captured request's headers are the page's own. */
const browserHeaders =
  /^(user-agent|referer|origin|accept|accept-language|accept-encoding|content-length|host|connection|cookie|sec-.*)$/i;

export function pageHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).filter(([name]) => !browserHeaders.test(name)));
}
