/*
 * Runs the benchmarks chosen on the command line one after another and prints their result lines.
 * `main` starts the gateway, the server of the built module and one browser, which the groups
 * share: the cold start with its own yardstick and floor pages, benchmarks that run in Node, those
 * on the built benchmark pages, and those that drive the module. A benchmark that throws prints
 * one line and the next one goes on. Whatever a group started is closed when that group ends, and
 * the shared browser and servers are closed last.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { hostDistDir } from '../dev/host/build_host_page';
import { createGateway } from '../dev/gateway/gateway';
import { startStaticServer } from '../dev/host/static_server';
import { chromiumArgs } from '../e2e/harness';
import { chromiumPath } from '../e2e/chromium_path';
import { formatResult } from './bench_figure';
import { serveBenchPages } from './bench_pages';
import { coldStartRoutes, runColdStartBench } from './cold_start_bench';
import { serveFloorPages } from './floor_pages';

const benchDir = fileURLToPath(new URL('.', import.meta.url));
const projectRoot = path.resolve(benchDir, '..');

/** A benchmark module of its own, run only when its file is there. */
async function optionalBench<T>(file: string): Promise<T | null> {
  // Null means either not chosen or not there, and callers skip both silently. The import comes
  // last, so a benchmark that is not wanted never runs its module code.
  const full = path.join(benchDir, file);
  return wanted(file) && existsSync(full) ? ((await import(pathToFileURL(full).href)) as T) : null;
}

/**
 * Every address but loopback fails to resolve, as on a phone without a network, so no page reaches
 * out and the driver never stands between a page and its files.
 */
const offlineBeyondLoopback = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/** Benchmarks named on the command line (a part of their file name each); none named runs all. */
const chosen = process.argv.slice(2);
/**
 * Matching is by substring: `list` picks both `offline_list_bench.ts` and `camera_list_bench.ts`,
 * and several arguments add up.
 */
const wanted = (file: string) => chosen.length === 0 || chosen.some((part) => file.includes(part));

/** The one line a benchmark that failed prints, so the others still run. */
function couldNotRun(file: string, error: unknown): string {
  return `${file}: could not run: ${error instanceof Error ? error.message : String(error)}`;
}

/**
 * A new context gives each benchmark its own storage, init scripts and routes, so nothing one of
 * them installs reaches the next.
 */
async function newPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  return context.newPage();
}

/** Runs each benchmark that is wanted and there on a page of its own, handing it `url`. */
async function runOnPages(
  browser: Browser,
  benches: readonly (readonly [file: string, run: string])[],
  url: string,
): Promise<void> {
  for (const [file, name] of benches) {
    let page: Page | null = null;
    try {
      // The import is inside the `try`, so a module that fails to load is reported like a
      // benchmark that fails to run.
      const bench = await optionalBench<Record<string, (page: Page, url: string) => Promise<unknown>>>(file);
      if (!bench) continue;
      page = await newPage(browser);
      // `name` must be an export of the file; if it is not, the call throws and ends up in the
      // line printed below.
      for (const line of formatResult(await bench[name](page, url))) console.log(line);
    } catch (error) {
      console.log(couldNotRun(file, error));
    } finally {
      // Closing the context closes its page too. `page` is still null when the benchmark was
      // skipped or failed to load.
      await page?.context().close();
    }
  }
}

/** Builds the cold start's yardstick page and serves it as the module is served; `close` removes it. */
async function serveYardstick(env: { gatewayUrl: string }): Promise<{ url: string; close(): Promise<void> }> {
  // A temporary directory keeps the build's output outside the project.
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-yardstick-'));
  await build({ configFile: path.join(benchDir, 'yardstick/vite.config.ts'), build: { outDir: dir } });
  const server = await startStaticServer({ moduleDir: dir, hostDir: hostDistDir, env });
  return {
    url: server.url,
    async close() {
      // The server stops before the directory it serves from is removed.
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

async function main(): Promise<void> {
  const gateway = await createGateway();
  const env = { gatewayUrl: gateway.url };
  // The module server and the yardstick's server get the same `env`, so both point at the one
  // gateway.
  const moduleServer = await startStaticServer({
    moduleDir: path.join(projectRoot, 'dist'),
    hostDir: hostDistDir,
    env,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumArgs, offlineBeyondLoopback],
  });
  try {
    if (wanted('cold_start_bench.ts')) {
      // Declared outside the `try` so the `finally` can close whichever of the two was started,
      // even if the second failed.
      let yardstick: Awaited<ReturnType<typeof serveYardstick>> | null = null;
      let floors: Awaited<ReturnType<typeof serveFloorPages>> | null = null;
      try {
        yardstick = await serveYardstick(env);
        // The key is the route without its query: `/a/b?x=1` becomes `/a/b`. Routes that differ
        // only in their query share one entry, and the last one's `vant` wins.
        floors = await serveFloorPages(
          new Map(coldStartRoutes().map((route) => [route.route.split('?', 1)[0], route.vant])),
          env,
        );
        const coldStart = await runColdStartBench(browser, {
          moduleUrl: `${moduleServer.url}/index.html`,
          moduleDir: path.join(projectRoot, 'dist'),
          yardstickUrl: `${yardstick.url}/index.html`,
          floorUrl: floors.url,
          floorDir: floors.dir,
          gatewayUrl: gateway.url,
        });
        for (const line of formatResult(coldStart)) console.log(line);
      } catch (error) {
        console.log(couldNotRun('cold_start_bench.ts', error));
      } finally {
        // A part that never started gives undefined here, and a close that fails neither hides the
        // other nor stops the benchmarks that follow.
        await Promise.allSettled([yardstick?.close(), floors?.close()]);
      }
    }

    // These take no page and run in this process.
    const inNode = [
      ['ocr_filter_bench.ts', 'runOcrFilterBench'],
      ['interceptor_bench.ts', 'runInterceptorBench'],
    ] as const;
    for (const [file, name] of inNode) {
      try {
        const bench = await optionalBench<Record<string, () => Promise<unknown>>>(file);
        if (bench) for (const line of formatResult(await bench[name]())) console.log(line);
      } catch (error) {
        console.log(couldNotRun(file, error));
      }
    }

    const onBenchPages = [
      ['tree_selector_bench.ts', 'runTreeSelectorBench'],
      ['photo_to_unit_bench.ts', 'runPhotoToUnitBench'],
      ['meter_read_bench.ts', 'runMeterReadBench'],
      ['store_bench.ts', 'runStoreBench'],
      ['energy_offline_bench.ts', 'runEnergyOfflineBench'],
      ['picture_slots_bench.ts', 'runPictureSlotsBench'],
      ['trend_chart_bench.ts', 'runTrendChartBench'],
      ['picture_compression_bench.ts', 'runPictureCompressionBench'],
    ] as const;
    // The benchmark pages are served only when a benchmark that needs them is chosen, so a narrow
    // run skips that work.
    if (onBenchPages.some(([file]) => wanted(file))) {
      const sources = await serveBenchPages();
      try {
        await runOnPages(browser, onBenchPages, sources.url);
      } finally {
        await sources.close();
      }
    }

    // Benchmarks that drive the built module as the host opens it.
    const onModule = [
      ['offline_list_bench.ts', 'runOfflineListBench'],
      ['upcoming_tasks_bench.ts', 'runUpcomingTasksBench'],
      ['camera_list_bench.ts', 'runCameraListBench'],
      ['problem_centre_bench.ts', 'runProblemCentreBench'],
      ['task_download_bench.ts', 'runTaskDownloadBench'],
      ['batch_submit_photos_bench.ts', 'runBatchSubmitPhotosBench'],
    ] as const;
    await runOnPages(browser, onModule, `${moduleServer.url}/index.html`);
  } finally {
    // The browser goes first, so no page is still talking to the servers when they close.
    await browser.close();
    await Promise.allSettled([moduleServer.close(), gateway.close()]);
  }
}

// Failures of single benchmarks are caught and printed above, so what arrives here is a failure of
// the shared setup or teardown, or of serving the benchmark pages. Only that makes the exit code
// 1.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
