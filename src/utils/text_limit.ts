/** The characters of a text, counted and cut one way wherever a length limit applies: by code point. */
function characters(text: string): string[] {
  return [...text];
}

/** The number of characters of the text. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/** The text cut to its first `max` characters. */
export function cutText(text: string, max: number): string {
  const all = characters(text);
  return all.length <= max ? text : all.slice(0, max).join('');
}

/**
 * The text a field keeps when the user changes `previous` into `next` under a limit of `max`
 * characters: a change that stays within the limit is kept; otherwise only as much of what was
 * typed or pasted in as fits, and the text around it stays as it was. A `previous` already past the
 * limit gives `next` cut to the limit.
 */
export function limitTypedText(next: string, previous: string, max: number): string {
  const after = characters(next);
  if (after.length <= max) return next;
  const before = characters(previous);
  if (before.length > max) return after.slice(0, max).join('');
  let head = 0;
  while (head < before.length && after[head] === before[head]) head++;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    after[after.length - 1 - tail] === before[before.length - 1 - tail]
  )
    tail++;
  const room = max - head - tail;
  return [
    ...after.slice(0, head),
    ...after.slice(head, after.length - tail).slice(0, room),
    ...after.slice(after.length - tail),
  ].join('');
}
