import type { Browser } from 'playwright-core';
import { median } from './bench_figure';
import type { BenchFigure } from './bench_figure';

export interface ColdStartTargets {
  /** The built module on its "/unknown" page. */
  moduleUrl: string;
  /** The blank Vue + Vant page, served the same way. */
  blankUrl: string;
  /** The gateway address the host hands the module. */
  gatewayUrl: string;
  runs?: number;
}

/** Both pages show this title on their first screen. */
const firstScreenText = '路由没有找到';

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
      requestAnimationFrame(() => setTimeout(() => { window.__firstScreenAt = performance.now(); }, 0));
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

async function timeFirstScreen(browser: Browser, url: string, gatewayUrl: string | null): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    await context.route(
      (address) => address.hostname !== '127.0.0.1',
      (route) => route.abort('internetdisconnected'),
    );
    await context.addInitScript({ content: firstScreenProbe(firstScreenText) });
    if (gatewayUrl !== null) await context.addInitScript({ content: quickHost(gatewayUrl) });
    const page = await context.newPage();
    await page.goto(url);
    const handle = await page.waitForFunction('window.__firstScreenAt', undefined, { timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * Cold start to the first painted screen, each run in a fresh browser context (empty cache and
 * storage): the module against the blank page, alternating, after one warm-up of each.
 */
export async function runColdStartBench(browser: Browser, targets: ColdStartTargets): Promise<BenchFigure> {
  const runs = targets.runs ?? 9;
  await timeFirstScreen(browser, targets.moduleUrl, targets.gatewayUrl);
  await timeFirstScreen(browser, targets.blankUrl, null);
  const moduleTimes: number[] = [];
  const blankTimes: number[] = [];
  for (let run = 0; run < runs; run++) {
    moduleTimes.push(await timeFirstScreen(browser, targets.moduleUrl, targets.gatewayUrl));
    blankTimes.push(await timeFirstScreen(browser, targets.blankUrl, null));
  }
  const moduleMs = median(moduleTimes);
  const blankMs = median(blankTimes);
  return {
    name: 'cold start to the first painted screen, module / blank Vue + Vant page',
    ratio: moduleMs / blankMs,
    maxRatio: 1.5,
    detail: `medians of ${runs} runs: module ${moduleMs.toFixed(1)} ms, blank ${blankMs.toFixed(1)} ms`,
  };
}
