import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { seedEnergyData } from '../dev/gateway/backends/energy_data';
import { median, type BenchFigure, type Measurement } from './bench_figure';
import type { FloorPlan, FloorRequest } from './floor/floor_page';
import {
  bytesReason,
  floorMissReason,
  leanMissReason,
  scriptName,
  startMoments,
  type LoadedScript,
  type TimedRequest,
} from './miss_reasons';
import { describeOverlayGone, overlayGoneWatch, readOverlayGone, type OverlayGone } from './overlay_gone';
import { pageHeaders, requestRounds, type NetworkEvent } from './request_rounds';

/**
 * A route the host opens, with a test (a page expression) that holds once its complete first
 * screen is there: the content it gets from the store or the gateway, not only its title.
 */
export interface ColdStartRoute {
  route: string;
  complete: string;
  /** What the complete screen shows, for the printed figures. */
  shows: string;
  /** The Vant components its first screen shows, for its floor page. */
  vant: string[];
  /** Whether its first requests wait for the controller's ready step, after the first frame. */
  loadsOnReady: boolean;
  /** A wait the route must hold after the ready step before it asks for its content. */
  delayMs?: number;
  /** Its goal against the lean page; none where the route's own mandated steps bound it. */
  leanGoal: number | null;
}

const textShown = (text: string) => `document.body.textContent.includes(${JSON.stringify(text)})`;
const digitIn = (selector: string) =>
  `[...document.querySelectorAll(${JSON.stringify(selector)})].some((e) => /\\d/.test(e.textContent))`;

/** The sticker of the first bound meter the demo gateway knows. */
function demoMeterSticker(): string {
  const seed = seedEnergyData();
  const meter = seed.meters.find((m) => m.qrCodeId && m.classifyType !== 3);
  const code = seed.qrCodes.find((q) => q.id === meter?.qrCodeId);
  if (!code) throw new Error('the demo energy data has no bound meter');
  return code.content;
}

export function coldStartRoutes(): ColdStartRoute[] {
  return [
    {
      route: '/review/offline/list',
      complete: `${textShown('待抢单')} && !!document.querySelector('.task-card')`,
      shows: 'tabs and task cards',
      vant: ['NavBar', 'Tabs', 'Tab', 'Icon', 'Button', 'PullRefresh'],
      loadsOnReady: false,
      leanGoal: 1.5,
    },
    {
      route: `/energy/scan?qrCodeContent=${encodeURIComponent(demoMeterSticker())}`,
      complete: `${textShown('本期起数')} && ${textShown('上期用量')}`,
      shows: 'the scanned meter’s reading form',
      vant: ['NavBar', 'Cell', 'CellGroup', 'Icon', 'Button', 'Popup'],
      loadsOnReady: false,
      leanGoal: 1.6,
    },
    {
      route: '/review/home',
      complete: digitIn('.stat-row__value'),
      shows: 'the first statistics',
      vant: ['NavBar', 'Tabs', 'Tab', 'Icon'],
      loadsOnReady: true,
      leanGoal: 1.5,
    },
    {
      route: '/energy/home',
      complete: textShown('任务时限'),
      shows: 'the first task cards',
      vant: ['NavBar', 'Tabs', 'Tab', 'Loading'],
      loadsOnReady: true,
      leanGoal: 1.6,
    },
    {
      route: '/eba/home',
      complete: digitIn('[data-testid="eba-alarm-card"] b'),
      shows: 'the alarm figures',
      vant: ['Icon', 'Radio', 'Search'],
      loadsOnReady: true,
      delayMs: 500,
      leanGoal: null,
    },
    {
      route: '/visitor/home',
      complete: `!!document.querySelector('.visitor-card')`,
      shows: 'visitor cards',
      vant: ['NavBar', 'Icon'],
      loadsOnReady: false,
      leanGoal: 1.5,
    },
  ];
}

/** The yardstick's complete screen: its ten cells from the gateway. */
const yardstickComplete = `document.querySelectorAll('.category').length >= 10`;

/** A floor page's complete screen: the answers of its last round drawn. */
const floorComplete = `!!document.querySelector('[data-floor="complete"]')`;

export interface ColdStartTargets {
  /** The built module's page, without a route. */
  moduleUrl: string;
  /** Where the built module's files are, to weigh the scripts a start loads. */
  moduleDir: string;
  /** The yardstick page, served the same way. */
  yardstickUrl: string;
  /** The gateway address the host hands the module. */
  gatewayUrl: string;
  /** Each route's floor page, served the same way. */
  floorUrl(route: string): string;
  /** Where the floor pages' built files are, to weigh the scripts they load. */
  floorDir?: string;
  /** Runs per route without and with the CPU slowdown. */
  runs?: { plain: number; slowed: number };
}

/** A staff member the demo gateway knows, with the token it accepts. */
export interface DemoUser {
  token: string;
  memberId: string;
  oaAccount: string;
  userName: string;
  loginPhone: string;
}

function demoUser(): DemoUser {
  const file = new URL('../dev/gateway/fixtures/users.json', import.meta.url);
  const [user] = JSON.parse(readFileSync(file, 'utf8')) as DemoUser[];
  return user;
}

/**
 * Page script, kept as source text so the page runs it exactly as written. It records in
 * `__completeAt` the moment after the first frame where `complete` holds is painted, then watches
 * for the loading overlay to be gone.
 */
function completeScreenProbe(complete: string): string {
  return `(() => {
    const complete = () => { try { return !!document.body && (${complete}); } catch { return false; } };
    const observer = new MutationObserver(() => {
      if (!complete()) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => {
        window.__completeAt = performance.now();
        window.__screenComplete();
        ${overlayGoneWatch}
      }, 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`;
}

/** A host that answers flavour and user in a later task and has no handler for anything else. */
export function quickHost(gatewayUrl: string, user: DemoUser = demoUser()): string {
  const answers = {
    getFlavorInfo: JSON.stringify({
      flavor: 'uat',
      baseUrl: gatewayUrl,
      stage: 'PRE_RELEASE',
      isOpenLog: false,
    }),
    getUserInfo: JSON.stringify({
      accessToken: user.token,
      memberId: user.memberId,
      oaAccount: user.oaAccount,
      userName: user.userName,
      loginPhone: user.loginPhone,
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

interface Step {
  name: string;
  at: number;
  /** Set on the arrival of a script: its file name. */
  script?: string;
}

interface StartTimeline {
  completeMs: number;
  /** Start-up steps, script arrivals and gateway answers, in the order they happened. */
  steps: Step[];
  scripts: string[];
  /** The page's own scripts and style files loaded before the complete screen. */
  files: number;
  /** The page's requests answered before the complete screen. */
  requests: TimedRequest[];
  overlay: OverlayGone;
}

const readTimeline = `(() => {
  const end = window.__completeAt;
  const steps = performance.getEntriesByType('mark')
    .filter((m) => m.name.startsWith('startup: '))
    .map((m) => ({ name: m.name.slice(9), at: m.startTime }));
  const resources = performance.getEntriesByType('resource').filter((r) => r.responseEnd <= end);
  const scripts = resources.filter((r) => r.name.endsWith('.js'));
  const nav = performance.getEntriesByType('navigation')[0];
  if (nav) steps.push({ name: 'page loaded', at: nav.responseEnd });
  for (const r of scripts) {
    const file = r.name.split('/').pop();
    steps.push({ name: 'loaded ' + file, at: r.responseEnd, script: file });
  }
  const requests = resources.filter((r) => r.initiatorType === 'xmlhttprequest' || r.initiatorType === 'fetch');
  for (const r of requests) {
    const url = new URL(r.name);
    steps.push({ name: 'gateway ' + url.pathname + ' (sent ' + r.startTime.toFixed(1) + ')', at: r.responseEnd });
  }
  steps.push({ name: 'complete screen painted', at: end });
  if (window.__overlayOverComplete && window.__overlayGoneAt) steps.push({ name: 'loading overlay gone', at: window.__overlayGoneAt });
  steps.sort((a, b) => a.at - b.at);
  const own = resources.filter((r) => /\\.(js|css)$/.test(r.name) && !new URL(r.name).pathname.startsWith('/host/'));
  return {
    completeMs: end,
    steps,
    scripts: scripts.map((r) => new URL(r.name).pathname),
    files: own.length,
    requests: requests.map((r) => ({ url: r.name, sent: r.startTime, answered: r.responseEnd })),
    overlay: ${readOverlayGone},
  };
})()`;

/** How long after the complete screen a run waits for the loading overlay to be gone. */
const overlayWaitMs = 5_000;

const crashReportStarted = `performance.getEntriesByName('startup: crash-report client started').length > 0`;

function withTimeout(work: Promise<void>, ms: number, message: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error(message)), ms)));
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

interface RunOptions {
  complete: string;
  /** Scripts run in the page before its own: the host, a floor page's plan. */
  initScripts: readonly string[];
  /** Whether the run waits for the module's crash-report client, which closes its path. */
  crashReport: boolean;
  cpuSlowdown: number;
  /** Told of every request the page sends and every answer it gets. */
  onNetwork?: (event: NetworkEvent<Request>) => void;
}

async function timeCompleteScreen(
  browser: Browser,
  url: string,
  options: RunOptions,
): Promise<StartTimeline> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    // The probe calls back instead of being polled: polling runs the driver's own script in the
    // page, which would compete with the start it measures.
    let shown!: () => void;
    const screen = new Promise<void>((resolve) => (shown = resolve));
    await context.exposeFunction('__screenComplete', () => shown());
    let overlayGone!: () => void;
    const overlay = new Promise<void>((resolve) => (overlayGone = resolve));
    await context.exposeFunction('__overlayGone', () => overlayGone());
    await context.addInitScript({ content: completeScreenProbe(options.complete) });
    for (const content of options.initScripts) await context.addInitScript({ content });
    const page = await context.newPage();
    const { onNetwork } = options;
    if (onNetwork) {
      page.on('request', (request) => onNetwork({ sent: request }));
      page.on('requestfinished', (request) => onNetwork({ answered: request }));
      page.on('requestfailed', (request) => onNetwork({ answered: request }));
    }
    if (options.cpuSlowdown !== 1) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await withTimeout(screen, 30_000, 'no complete first screen within 30 s');
    // The crash-report client starts once the first screen is on view; its steps close the path.
    await Promise.all([
      options.crashReport
        ? page.waitForFunction(crashReportStarted, undefined, { timeout: 3_000 }).catch(() => undefined)
        : undefined,
      withTimeout(overlay, overlayWaitMs, 'overlay still shown').catch(() => undefined),
    ]);
    return (await page.evaluate(readTimeline)) as StartTimeline;
  } finally {
    await context.close();
  }
}

/** Gzip size of the module's scripts a start loaded (the host's own are not counted), from the built files. */
function gzipKb(moduleDir: string, scripts: readonly string[]): number {
  const files = scripts
    .map((script) => path.join(moduleDir, 'assets', path.basename(script)))
    .filter(existsSync);
  return files.reduce((sum, file) => sum + gzipSync(readFileSync(file)).length, 0) / 1024;
}

/**
 * The steps of one run. Script arrivals between two other steps are summed up in one line, with
 * the last of them, so the path stays readable.
 */
function criticalPath(title: string, timeline: StartTimeline, moduleDir: string): string[] {
  const lines = [title];
  let previous = 0;
  const line = (at: number, text: string) => {
    lines.push(`  ${at.toFixed(1).padStart(7)} ms  (+${(at - previous).toFixed(1)})  ${text}`);
    previous = at;
  };
  let scripts: Step[] = [];
  const flush = () => {
    if (scripts.length === 0) return;
    const last = scripts.at(-1)!;
    const kb = gzipKb(
      moduleDir,
      scripts.map((s) => s.script ?? ''),
    );
    line(
      last.at,
      scripts.length === 1
        ? `loaded ${last.script} (${kb.toFixed(1)} KB gzip)`
        : `loaded ${scripts.length} scripts, ${kb.toFixed(1)} KB gzip, the last ${last.script}`,
    );
    scripts = [];
  };
  for (const step of timeline.steps) {
    if (step.script) {
      scripts.push(step);
      continue;
    }
    flush();
    line(step.at, step.name);
  }
  flush();
  return lines;
}

type Result = BenchFigure | string | Measurement;

interface RouteRuns {
  route: ColdStartRoute;
  /** What its floor page does, from a run of the module. */
  plan?: FloorPlan;
  runs: StartTimeline[];
  floor: StartTimeline[];
  failure?: string;
}

/** A captured gateway request as the floor page sends it again, its address relative to the gateway. */
function floorRequest(request: Request, gatewayUrl: string): FloorRequest {
  const body = request.postData();
  return {
    method: request.method(),
    url: request.url().slice(gatewayUrl.length),
    headers: pageHeaders(request.headers()),
    ...(body === null ? {} : { body }),
  };
}

/** The start-up's own gateway calls (the push socket's registration), which are no route's content. */
const startupCalls = [/^\/vsapi\/v1\/ws\//];

/** Whether `url` is a gateway request of the route itself. */
export function isRouteRequest(url: string, gatewayUrl: string): boolean {
  if (!url.startsWith(`${gatewayUrl}/`)) return false;
  const { pathname } = new URL(url);
  return pathname !== '/' && !startupCalls.some((call) => call.test(pathname));
}

/**
 * The floor plan of a route: the request rounds its first screen sends to the gateway before the
 * screen is complete, from one run of the module that is not counted.
 */
async function captureFloorPlan(
  browser: Browser,
  targets: ColdStartTargets,
  route: ColdStartRoute,
): Promise<FloorPlan> {
  const events: NetworkEvent<Request>[] = [];
  let complete = false;
  await timeCompleteScreen(browser, `${targets.moduleUrl}#${route.route}`, {
    complete: route.complete,
    initScripts: [quickHost(targets.gatewayUrl)],
    crashReport: false,
    cpuSlowdown: 1,
    onNetwork: (event) => {
      if (complete) return;
      const request = 'sent' in event ? event.sent : event.answered;
      if (isRouteRequest(request.url(), targets.gatewayUrl)) events.push(event);
    },
  }).finally(() => (complete = true));
  return {
    title: routeName(route),
    rounds: requestRounds(events).map((round) =>
      round.map((request) => floorRequest(request, targets.gatewayUrl)),
    ),
    loadsOnReady: route.loadsOnReady,
    delayMs: route.delayMs ?? 0,
  };
}

/** The rounds of a floor plan in one line: "round 1: GET /a, POST /b; round 2: …". */
export function describePlan(plan: FloorPlan): string {
  const rounds = plan.rounds.map(
    (round, at) =>
      `round ${at + 1}: ${round.map((request) => `${request.method} ${request.url.split('?', 1)[0]}`).join(', ')}`,
  );
  const wait = plan.delayMs > 0 ? `, then ${plan.delayMs} ms` : '';
  return `${plan.loadsOnReady ? 'requests after the first frame' : 'requests at mount'}${wait}; ${rounds.join('; ') || 'no requests'}`;
}

const planScript = (plan: FloorPlan) => `window.__floorPlan = ${JSON.stringify(plan)};`;

/**
 * One round per run: the yardstick, then each route and its floor page, each in a fresh browser
 * context (empty cache and storage), after one warm-up round. A route that fails is dropped with
 * its reason; the others go on.
 */
async function measureRounds(
  browser: Browser,
  targets: ColdStartTargets,
  perRoute: readonly RouteRuns[],
  rounds: number,
  cpuSlowdown: number,
): Promise<number[]> {
  const yardstickUrl = `${targets.yardstickUrl}?gateway=${encodeURIComponent(targets.gatewayUrl)}&token=${encodeURIComponent(demoUser().token)}`;
  const host = quickHost(targets.gatewayUrl);
  const yardstick: number[] = [];
  for (const entry of perRoute) {
    entry.runs = [];
    entry.floor = [];
  }
  for (let round = -1; round < rounds; round++) {
    const plain = await timeCompleteScreen(browser, yardstickUrl, {
      complete: yardstickComplete,
      initScripts: [],
      crashReport: false,
      cpuSlowdown,
    });
    if (round >= 0) yardstick.push(plain.completeMs);
    for (const entry of perRoute) {
      if (entry.failure || !entry.plan) continue;
      try {
        const run = await timeCompleteScreen(browser, `${targets.moduleUrl}#${entry.route.route}`, {
          complete: entry.route.complete,
          initScripts: [host],
          crashReport: true,
          cpuSlowdown,
        });
        const floor = await timeCompleteScreen(browser, targets.floorUrl(routeName(entry.route)), {
          complete: floorComplete,
          initScripts: [host, planScript(entry.plan)],
          crashReport: false,
          cpuSlowdown,
        });
        if (round < 0) continue;
        entry.runs.push(run);
        entry.floor.push(floor);
      } catch (error) {
        entry.failure = error instanceof Error ? error.message : String(error);
      }
    }
  }
  return yardstick;
}

function medianRun(runs: StartTimeline[]): StartTimeline {
  const sorted = [...runs].sort((a, b) => a.completeMs - b.completeMs);
  return sorted[Math.floor(sorted.length / 2)];
}

const routeName = (route: ColdStartRoute) => route.route.split('?', 1)[0];

/** The goal a route's figure against its floor page has, in every setting. */
const floorGoal = 1.15;

/** The most gzip JavaScript a route may load before its complete first screen. */
const byteGoalKb = 150;

/** The start-up step after which the route's page code is there. */
const pageCodeStep = 'first page chunk loaded';

/**
 * Cold start to the complete first screen of each route against the lean page and against the
 * route's floor page, as measured and with the CPU slowed down four times (a mid-range phone); the
 * files and gzip JavaScript each route loaded before its complete screen and the steps of its
 * median run.
 */
export async function runColdStartBench(browser: Browser, targets: ColdStartTargets): Promise<Result[]> {
  const runs = targets.runs ?? { plain: 9, slowed: 7 };
  const perRoute: RouteRuns[] = coldStartRoutes().map((route) => ({ route, runs: [], floor: [] }));
  for (const entry of perRoute) {
    try {
      entry.plan = await captureFloorPlan(browser, targets, entry.route);
    } catch (error) {
      entry.failure = `its requests could not be captured: ${error instanceof Error ? error.message : String(error)}`;
    }
  }
  const results: Result[] = [];
  const paths: string[] = [];
  const bytes: { route: string; scripts: LoadedScript[]; floorKb: number | null }[] = [];
  for (const [cpuSlowdown, rounds] of [
    [1, runs.plain],
    [4, runs.slowed],
  ] as const) {
    const yardstickMs = median(await measureRounds(browser, targets, perRoute, rounds, cpuSlowdown));
    const setting = cpuSlowdown === 1 ? 'as measured' : `CPU ${cpuSlowdown}× slower`;
    for (const { route, runs: routeRuns, floor, failure, plan } of perRoute) {
      const name = `cold start to the complete first screen of "${routeName(route)}" (${route.shows}), ${setting}`;
      if (failure || !plan) {
        results.push(`${name}: could not run: ${failure ?? 'no floor plan'}`);
        continue;
      }
      const moduleMs = median(routeRuns.map((run) => run.completeMs));
      const floorMs = median(floor.map((run) => run.completeMs));
      const overlay = describeOverlayGone(routeRuns.map((run) => run.overlay));
      const detail = `medians of ${rounds} runs: module ${moduleMs.toFixed(1)} ms (${overlay}), lean page ${yardstickMs.toFixed(1)} ms, floor page ${floorMs.toFixed(1)} ms (${plan.rounds.length} request rounds)`;
      const lean = { name: `${name}, module / lean`, ratio: moduleMs / yardstickMs, detail };
      results.push(
        route.leanGoal === null
          ? {
              ...lean,
              maxRatio: Number(((floorGoal * floorMs) / yardstickMs).toFixed(2)),
              detail: `${detail}; bounded by its floor page`,
            }
          : { ...lean, maxRatio: route.leanGoal },
        { name: `${name}, module / floor`, ratio: moduleMs / floorMs, maxRatio: floorGoal, detail },
      );
      const middle = medianRun(routeRuns);
      const floorMiddle = medianRun(floor);
      const title = `"${routeName(route)}", ${setting} (median runs)`;
      if (route.leanGoal !== null && moduleMs / yardstickMs > route.leanGoal)
        results.push(leanMissReason(title, moduleMs, floorMs, yardstickMs, route.leanGoal));
      if (moduleMs / floorMs > floorGoal) {
        const isOwn = (url: string) => isRouteRequest(url, targets.gatewayUrl);
        const pageCode = middle.steps.find((step) => step.name === pageCodeStep)?.at ?? null;
        results.push(
          floorMissReason(
            title,
            startMoments(middle.completeMs, middle.requests, isOwn, pageCode),
            startMoments(floorMiddle.completeMs, floorMiddle.requests, isOwn),
          ),
        );
      }
      if (cpuSlowdown !== 1) continue;
      results.push(
        `files and JavaScript loaded before the complete first screen of "${routeName(route)}": ${middle.files} files, ${gzipKb(targets.moduleDir, middle.scripts).toFixed(1)} KB gzip (goal: at most ${byteGoalKb} KB)`,
      );
      bytes.push({
        route: routeName(route),
        scripts: middle.scripts
          .filter((script) => !script.startsWith('/host/'))
          .map((script) => ({
            name: scriptName(script),
            kb: gzipKb(targets.moduleDir, [script]),
          })),
        floorKb: targets.floorDir ? gzipKb(targets.floorDir, floorMiddle.scripts) : null,
      });
      paths.push(
        `floor page of "${routeName(route)}": ${describePlan(plan)}`,
        ...criticalPath(
          `critical path to the complete first screen of "${routeName(route)}" (median run, ${setting}):`,
          middle,
          targets.moduleDir,
        ),
      );
    }
  }
  const everyScreen = new Set(
    bytes[0]?.scripts
      .map((script) => script.name)
      .filter((script) => bytes.every((other) => other.scripts.some((s) => s.name === script))),
  );
  for (const { route, scripts, floorKb } of bytes)
    if (scripts.reduce((sum, script) => sum + script.kb, 0) > byteGoalKb)
      results.push(bytesReason(route, scripts, everyScreen, floorKb));
  return [...results, ...paths];
}
