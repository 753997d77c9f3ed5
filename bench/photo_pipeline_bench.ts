import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { chromiumPath } from '../e2e/chromium_path';
import type { JobTiming } from './photo_pipeline_page';

/**
 * Times the picture jobs on their workers in headless Chromium: shrinking a camera photo, stamping the
 * location card and the text watermark, and how long the page's own thread stalls meanwhile.
 */
async function main(): Promise<void> {
  const server = await createServer({ server: { host: '127.0.0.1', port: 0 }, logLevel: 'error' });
  await server.listen();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    const address = server.resolvedUrls!.local[0];
    await page.goto(new URL('bench/photo_pipeline_page.html', address).href);
    await page.waitForFunction(() => 'benchResult' in window || 'benchError' in window, null, {
      timeout: 120_000,
    });
    const { benchResult, benchError } = await page.evaluate(() => {
      const w = window as unknown as { benchResult?: JobTiming[]; benchError?: string };
      return { benchResult: w.benchResult, benchError: w.benchError };
    });
    if (benchError) throw new Error(benchError);
    console.table(benchResult);
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
