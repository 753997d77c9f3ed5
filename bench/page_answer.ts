import type { Page } from 'playwright-core';

/**
 * Opens a benchmark page of the sources server and waits for what it leaves in `__benchResult`;
 * throws what it leaves in `__benchError`.
 */
export async function pageAnswer<T>(page: Page, sourcesUrl: string, file: string): Promise<T> {
  await page.goto(`${sourcesUrl.replace(/#.*$/, '').replace(/\/$/, '')}/bench/${file}`);
  const handle = await page.waitForFunction(
    () => {
      const w = window as unknown as { __benchResult?: unknown; __benchError?: string };
      return w.__benchResult ?? (w.__benchError ? { error: w.__benchError } : undefined);
    },
    undefined,
    { timeout: 240_000 },
  );
  const answer = (await handle.jsonValue()) as T | { error: string };
  if (typeof answer === 'object' && answer !== null && 'error' in answer) throw new Error(answer.error);
  return answer as T;
}
