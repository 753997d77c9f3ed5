/** The characters of a text, counted and cut one way wherever a length limit applies: by code point. */
function characters(text: string): string[] {
  return [...text];
}

/** The number of characters of the text. */
export function characterCount(text: string): number {
  return characters(text).length;
}

/**
 * The text a field keeps when the user changes `previous` into `next` under a limit of `max`
 * characters: a change that does not grow the text, or stays within the limit, is kept; otherwise
 * only as much of what was typed or pasted in as fits, and the text around it stays as it was.
 */
export function limitTypedText(next: string, previous: string, max: number): string {
  const after = characters(next);
  const before = characters(previous);
  if (after.length <= max || after.length <= before.length) return next;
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
  if (room < 0) return previous;
  return [
    ...after.slice(0, head),
    ...after.slice(head, after.length - tail).slice(0, room),
    ...after.slice(after.length - tail),
  ].join('');
}
