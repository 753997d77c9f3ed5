import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median } from './bench_figure';
import type { BenchFigure } from './bench_figure';

/** A route the host opens, with a text its first screen shows. */
export interface ColdStartRoute {
  route: string;
  text: string;
}

export const coldStartRoutes: ColdStartRoute[] = [
  { route: '/review/offline/list', text: '现场检查' },
  { route: '/energy/scan', text: '绑定表具' },
];

export interface ColdStartTargets {
  /** The built module's page, without a route. */
  moduleUrl: string;
  /** Where the built module's files are, to weigh the scripts a start loads. */
  moduleDir: string;
  /** The blank Vue + Vant page, served the same way. */
  blankUrl: string;
  /** The gateway address the host hands the module. */
  gatewayUrl: string;
  runs?: number;
}

/** The blank page shows this title on its first screen. */
const blankScreenText = '路由没有找到';

/**
 * Page scripts, kept as source text so the page runs them exactly as written.
 * The probe records in `__firstScreenAt` the moment after the first frame showing the text is painted.
 */
function firstScreenProbe(text: string): string {
  return `(() => {
    const text = ${JSON.stringify(text)};
    const observer = new MutationObserver(() => {
      if (!document.body || !document.body.textContent.includes(text)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        window.__firstScreenAt = performance.now();
        window.__firstScreenShown();
      }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** A host that answers flavour and user at once and has no handler for anything else. */
export function quickHost(gatewayUrl: string): string {
  const answers = {
    getFlavorInfo: JSON.stringify({
      flavor: 'uat',
      baseUrl: gatewayUrl,
      stage: 'PRE_RELEASE',
      isOpenLog: false,
    }),
    getUserInfo: JSON.stringify({
      accessToken: 'bench-token',
      memberId: '10001',
      oaAccount: 'bench',
      userName: '测试',
      loginPhone: '13800138000',
    }),
  };
  return `(() => {
    const answers = ${JSON.stringify(answers)};
    window.hostBridge = {
      postMessage(text) {
        const call = JSON.parse(text);
        if (call.id === undefined) return;
        const result = answers[call.method];
        const reply = result === undefined ? { id: call.id, notImplemented: true } : { id: call.id, result };
        setTimeout(() => window.__hostReceive(JSON.stringify(reply)), 0);
      },
    };
  })();`;
}

interface StartTimeline {
  firstScreenMs: number;
  /** Start-up steps and script arrivals, in the order they happened. */
  steps: { name: string; at: number }[];
  scripts: string[];
}

const readTimeline = `(() => {
  const steps = performance.getEntriesByType('mark')
    .filter((m) => m.name.startsWith('startup: '))
    .map((m) => ({ name: m.name.slice(9), at: m.startTime }));
  const resources = performance.getEntriesByType('resource')
    .filter((r) => r.name.endsWith('.js') && r.responseEnd <= window.__firstScreenAt);
  const nav = performance.getEntriesByType('navigation')[0];
  if (nav) steps.push({ name: 'page loaded', at: nav.responseEnd });
  for (const r of resources) steps.push({ name: 'loaded ' + r.name.split('/').pop(), at: r.responseEnd });
  steps.push({ name: 'first paint', at: window.__firstScreenAt });
  steps.sort((a, b) => a.at - b.at);
  return { firstScreenMs: window.__firstScreenAt, steps, scripts: resources.map((r) => new URL(r.name).pathname) };
})()`;

const crashReportStarted = `performance.getEntriesByName('startup: crash-report client started').length > 0`;

function withTimeout(work: Promise<void>, ms: number, message: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function timeFirstScreen(
  browser: Browser,
  url: string,
  text: string,
  gatewayUrl: string | null,
): Promise<StartTimeline> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    // The probe calls back instead of being polled: polling runs the driver's own script in the
    // page, which would compete with the start it measures.
    let shown!: () => void;
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    await context.exposeFunction('__firstScreenShown', () => shown());
    await context.addInitScript({ content: firstScreenProbe(text) });
    if (gatewayUrl !== null) await context.addInitScript({ content: quickHost(gatewayUrl) });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await withTimeout(firstScreen, 30_000, `no first screen showing "${text}" within 30 s`);
    // The crash-report client starts once the first screen is on view; its steps close the path.
    if (gatewayUrl !== null)
      await page.waitForFunction(crashReportStarted, undefined, { timeout: 5_000 }).catch(() => undefined);
    return (await page.evaluate(readTimeline)) as StartTimeline;
  } finally {
    await context.close();
  }
}

/** Gzip size of the module's scripts a start loaded (the host's own are not counted), from the built files. */
function gzipKb(moduleDir: string, scripts: string[]): number {
  const files = scripts
    .map((script) => path.join(moduleDir, 'assets', path.basename(script)))
    .filter(existsSync);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;
}

function criticalPath(route: string, timeline: StartTimeline): string[] {
  let previous = 0;
  return [
    `cold start critical path on "${route}" (median run):`,
    ...timeline.steps.map((step) => {
      const line = `  ${step.at.toFixed(1).padStart(7)} ms  (+${(step.at - previous).toFixed(1)})  ${step.name}`;
      previous = step.at;
      return line;
    }),
  ];
}

/**
 * Cold start to the first painted screen, each run in a fresh browser context (empty cache and
 * storage): the module on each route against the blank page, alternating, after one warm-up of each.
 * Also the gzip size of the scripts each start loaded and the steps of the median run.
 */
export async function runColdStartBench(
  browser: Browser,
  targets: ColdStartTargets,
): Promise<(BenchFigure | string | { name: string; value: number; unit: string; goal: string })[]> {
  const runs = targets.runs ?? 15;
  const results: (BenchFigure | string | { name: string; value: number; unit: string; goal: string })[] = [];
  for (const { route, text } of coldStartRoutes) {
    const moduleUrl = `${targets.moduleUrl}#${route}`;
    await timeFirstScreen(browser, moduleUrl, text, targets.gatewayUrl);
    await timeFirstScreen(browser, targets.blankUrl, blankScreenText, null);
    const moduleRuns: StartTimeline[] = [];
    const blankTimes: number[] = [];
    for (let run = 0; run < runs; run++) {
      moduleRuns.push(await timeFirstScreen(browser, moduleUrl, text, targets.gatewayUrl));
      blankTimes.push(
        (await timeFirstScreen(browser, targets.blankUrl, blankScreenText, null)).firstScreenMs,
      );
    }
    moduleRuns.sort((a, b) => a.firstScreenMs - b.firstScreenMs);
    const medianRun = moduleRuns[Math.floor(runs / 2)];
    const moduleMs = median(moduleRuns.map((r) => r.firstScreenMs));
    const blankMs = median(blankTimes);
    results.push(
      {
        name: `cold start to the first painted screen on "${route}", module / blank Vue + Vant page`,
        ratio: moduleMs / blankMs,
        maxRatio: 1.5,
        detail: `medians of ${runs} runs: module ${moduleMs.toFixed(1)} ms, blank ${blankMs.toFixed(1)} ms`,
      },
      {
        name: `JavaScript loaded before the first screen of "${route}", gzip`,
        value: Number(gzipKb(targets.moduleDir, medianRun.scripts).toFixed(1)),
        unit: 'KB',
        goal: 'at most 150 KB',
      },
      ...criticalPath(route, medianRun),
    );
  }
  return results;
}
