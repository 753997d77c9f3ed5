/** A file name made from the current time in milliseconds, with a random suffix so two names never collide. */
export function timeFileName(): string {
  return `${Date.now()}-${crypto.randomUUID().slice(0, 8)}`;
}
