/** The result a page goes back with when the page below must load its content again. */
export const reloadBelow = 'reloadBelow';

/** Whether a page went back asking the page below to load again. */
export function asksReload(result: unknown): boolean {
  return result === reloadBelow;
}
