import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Frame, Page, Route } from 'playwright-core';
import { chromiumPath } from './chromium_path';
import { hostDistDir } from '../dev/host/build_host_page';
import { demoScanCodes } from '../dev/gateway/backends/energy_scan_codes';
import { createGateway } from '../dev/gateway/gateway';
import type { Gateway } from '../dev/gateway/gateway';
import { startStaticServer } from '../dev/host/static_server';
import type { StaticServer } from '../dev/host/static_server';
import type { BuildType, HostSettings, SimFlavor, SimUser } from '../dev/host/host_settings';
import type { AnswerSetting, HostState, LogEntry, SimHost } from '../dev/host/sim_host';
import type { HostNetwork, NetworkState } from '../dev/host/host_network';
import type { ModuleAnswer, ModuleCall } from '../dev/host/bridge_protocol';

export { HostChannel } from '../dev/host/host_channels';
export { emptyUser, userPresets } from '../dev/host/host_settings';

const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

/** Requests the browser refused for want of a CORS leave, as its console reported them, not yet checked. */
const corsRefusals: string[] = [];

/** The console line of a cross-origin request the browser refused. */
export function isCorsRefusal(text: string): boolean {
  return /blocked by CORS policy/i.test(text);
}

/**
 * The road tests' shared check, run after every test: any request the browser refused for CORS
 * fails it (the demo gateway answers as the real one would, so a refusal is a fault of the module
 * or the gateway).
 */
export function checkNoCorsRefusals(): void {
  const refused = corsRefusals.splice(0);
  if (refused.length > 0)
    throw new Error(`the browser refused ${refused.length} cross-origin request(s):\n${refused.join('\n')}`);
}

/** What the page's content security policy refused, as the console reported it, not yet checked. */
const policyRefusals: string[] = [];

/** A console line of the content security policy: something it refused, or a fault of the policy itself. */
export function isPolicyRefusal(text: string): boolean {
  return /Content Security Policy/i.test(text);
}

/**
 * Put in every frame before its own scripts: each refusal of the policy is logged, so the console
 * carries those the browser itself leaves out of it (code made from text).
 */
function logPolicyRefusals(): void {
  document.addEventListener('securitypolicyviolation', (event) =>
    console.error(`Content Security Policy refused ${event.effectiveDirective}: ${event.blockedURI}`),
  );
}

/** The directive a refusal logged by `logPolicyRefusals` names, else null. */
export function refusedDirective(text: string): string | null {
  return /^Content Security Policy refused (\S+):/.exec(text)?.[1] ?? null;
}

/** Gives the policy's refusals seen so far and forgets them: for a test that provokes them on purpose. */
export function takePolicyRefusals(): string[] {
  return policyRefusals.splice(0);
}

/** Run after every test: anything the module's policy refused fails it, as a page would break on it. */
export function checkNoPolicyRefusals(): void {
  const refused = takePolicyRefusals();
  if (refused.length > 0)
    throw new Error(`the content security policy refused ${refused.length} thing(s):\n${refused.join('\n')}`);
}

/** The host page's window: wide enough for the panels beside the phone, which then stays in view. */
const hostViewport = { width: 1280, height: 900 };

/** Answers by channel, then method (`'*'` for every method of the channel). */
export type AnswerTable = Record<string, Record<string, AnswerSetting>>;

export interface OpenModuleOptions {
  /** The route the host opens, with any query; "/home" when left out. */
  route?: string;
  user?: Partial<SimUser>;
  flavor?: Partial<SimFlavor>;
  buildType?: BuildType;
  /** Other host settings (location, OCR boxes, permissions, live-video choice). */
  settings?: Partial<HostSettings>;
  answers?: AnswerTable;
  /**
   * Lets the module keep its files with its service worker. Off unless asked for: the requests a
   * service worker lets through escape the routes that keep the page off the outside network.
   */
  offlineFiles?: boolean;
}

type HostWindow = Window & { simHost: SimHost; hostNetwork: HostNetwork };

/** The simulated host inside the page, driven from the test. */
export class SimHostHandle {
  constructor(private readonly page: Page) {}

  setAnswer(channel: string, method: string, answer: AnswerSetting): Promise<void> {
    return this.page.evaluate(([c, m, a]) => (window as unknown as HostWindow).simHost.setAnswer(c, m, a), [
      channel,
      method,
      answer,
    ] as const);
  }

  clearAnswer(channel: string, method = '*'): Promise<void> {
    return this.page.evaluate(([c, m]) => (window as unknown as HostWindow).simHost.clearAnswer(c, m), [
      channel,
      method,
    ] as const);
  }

  messages(): Promise<LogEntry[]> {
    return this.page.evaluate(() => (window as unknown as HostWindow).simHost.messages);
  }

  calls(channel: string, method?: string): Promise<ModuleCall[]> {
    return this.page.evaluate(
      ([c, m]) => (window as unknown as HostWindow).simHost.calls(c, m ?? undefined),
      [channel, method ?? null] as const,
    );
  }

  /** Waits until the module has made `count` calls of the method, and gives them. */
  async waitForCalls(channel: string, method: string, count = 1, timeout = 15_000): Promise<ModuleCall[]> {
    await this.page.waitForFunction(
      ([c, m, n]) => (window as unknown as HostWindow).simHost.calls(c, m).length >= n,
      [channel, method, count] as const,
      { timeout },
    );
    return this.calls(channel, method);
  }

  state(): Promise<HostState> {
    return this.page.evaluate(() => ({ ...(window as unknown as HostWindow).simHost.state }));
  }

  callModule(channel: string, method: string, args: unknown = null): Promise<ModuleAnswer> {
    return this.page.evaluate(([c, m, a]) => (window as unknown as HostWindow).simHost.callModule(c, m, a), [
      channel,
      method,
      args,
    ] as const);
  }

  sendLocation(location?: object): Promise<ModuleAnswer> {
    return this.page.evaluate(
      (item) => (window as unknown as HostWindow).simHost.sendLocation(item ?? undefined),
      location ?? null,
    );
  }

  scanResult(text: string): Promise<void> {
    return this.page.evaluate((t) => (window as unknown as HostWindow).simHost.scanResult(t), text);
  }

  scanCancel(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as HostWindow).simHost.scanCancel());
  }

  /** Presses the phone's back key. */
  systemBack(): Promise<void> {
    return this.page.evaluate(() => (window as unknown as HostWindow).simHost.systemBack());
  }

  /** Opens the module again on a route (a new web view). */
  open(route: string): Promise<void> {
    return this.page.evaluate((r) => (window as unknown as HostWindow).simHost.open(r), route);
  }
}

/** One crash report the module sent (the items of its envelope after the header line). */
export interface CrashReport {
  url: string;
  items: unknown[];
}

export interface OutsideRequest {
  url: string;
  headers: Record<string, string>;
}

export interface OpenedModule {
  page: Page;
  /** The module's frame as first opened. */
  frame: Frame;
  host: SimHostHandle;
  /** Errors the module or host page threw or logged. */
  errors: string[];
  /** Crash reports sent to outside addresses; they are caught here and never leave the machine. */
  crashReports: CrashReport[];
  /** Other requests to outside addresses, which fail as if the network were down. */
  outsideRequests: OutsideRequest[];
  /** The module's frame now (a new one after the host reopened the module). */
  currentFrame(): Promise<Frame>;
  /**
   * Cuts the phone off the gateway (every call fails as with no network) or connects it again. The
   * module's own files stay loadable, as they come with the host app on a phone.
   */
  setGatewayReachable(reachable: boolean): Promise<void>;
  /** Throws the simulated host's network switches, as a user of its panel would. */
  setNetwork(state: NetworkState): Promise<void>;
  /**
   * Opens another host page with its own web view of the module on the route, in the same browser
   * context: a second view on the same device, sharing its store and files.
   */
  openView(route: string): Promise<ModuleView>;
  close(): Promise<void>;
}

/** A further web view of the module on the same device. */
export interface ModuleView {
  page: Page;
  frame: Frame;
  host: SimHostHandle;
}

export interface Harness {
  baseUrl: string;
  gateway: Gateway;
  browser: Browser;
  openModule(options?: OpenModuleOptions): Promise<OpenedModule>;
  close(): Promise<void>;
}

function readEnvelope(url: string, body: string): CrashReport {
  const lines = body.split('\n').filter((line) => line.trim() !== '');
  const items = lines.slice(1).map((line) => {
    try {
      return JSON.parse(line) as unknown;
    } catch {
      return line;
    }
  });
  return { url, items };
}

/** Keeps a page off the network beyond loopback: crash reports are recorded, everything else fails. */
async function keepOffline(
  context: BrowserContext,
  crashReports: CrashReport[],
  outsideRequests: OutsideRequest[],
): Promise<void> {
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'),
    async (route) => {
      const request = route.request();
      if (/\/api\/[^/]+\/envelope\//.test(request.url())) {
        crashReports.push(readEnvelope(request.url(), request.postData() ?? ''));
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        return;
      }
      outsideRequests.push({ url: request.url(), headers: await request.allHeaders() });
      await route.abort('internetdisconnected');
    },
  );
}

async function moduleFrameOf(page: Page): Promise<Frame> {
  const element = await page.waitForSelector('iframe.module-frame', { state: 'attached' });
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the module frame has no content');
  return frame;
}

/** Starts the demo gateway, the static server of the built module and host page, and Chromium. */
export async function startHarness(): Promise<Harness> {
  const gateway = await createGateway();
  let server: StaticServer | null = null;
  let browser: Browser | null = null;
  try {
    server = await startStaticServer({
      moduleDir: `${projectRoot}dist`,
      hostDir: hostDistDir,
      env: { gatewayUrl: gateway.url, scanCodes: demoScanCodes() },
    });
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: chromiumArgs });
  } catch (error) {
    await Promise.allSettled([server?.close(), gateway.close()]);
    throw error;
  }
  const baseUrl = server.url;
  const contexts = new Set<BrowserContext>();
  const openBrowser = browser;

  async function openModule(options: OpenModuleOptions = {}): Promise<OpenedModule> {
    const context = await openBrowser.newContext({
      viewport: hostViewport,
      locale: 'zh-CN',
      serviceWorkers: options.offlineFiles ? 'allow' : 'block',
    });
    contexts.add(context);
    await context.addInitScript(logPolicyRefusals);
    const crashReports: CrashReport[] = [];
    const outsideRequests: OutsideRequest[] = [];
    await keepOffline(context, crashReports, outsideRequests);
    const errors: string[] = [];
    const hostPage = async (): Promise<Page> => {
      const page = await context.newPage();
      page.on('pageerror', (error) => errors.push(String(error)));
      page.on('console', (message) => {
        if (isPolicyRefusal(message.text())) policyRefusals.push(message.text());
        if (message.type() !== 'error') return;
        errors.push(message.text());
        if (isCorsRefusal(message.text())) corsRefusals.push(message.text());
      });
      await page.goto(`${baseUrl}/host/?manual=1`);
      await page.waitForFunction(() => 'simHost' in window);
      await page.evaluate(
        ({ user, flavor, buildType, settings, answers }) => {
          const host = (window as unknown as HostWindow).simHost;
          if (settings) host.configure(settings);
          if (user) Object.assign(host.settings.user, user);
          if (flavor) Object.assign(host.settings.flavor, flavor);
          if (buildType) host.configure({ buildType });
          for (const [channel, methods] of Object.entries(answers ?? {})) {
            for (const [method, answer] of Object.entries(methods)) host.setAnswer(channel, method, answer);
          }
        },
        {
          user: options.user,
          flavor: options.flavor,
          buildType: options.buildType,
          settings: options.settings,
          answers: options.answers,
        },
      );
      return page;
    };
    const page = await hostPage();
    const host = new SimHostHandle(page);
    const gatewayOrigin = new URL(gateway.url).origin;
    const toGateway = (url: URL) => url.origin === gatewayOrigin;
    const cutOff = (route: Route) => route.abort('internetdisconnected');
    await host.open(options.route ?? '/home');
    return {
      page,
      frame: await moduleFrameOf(page),
      host,
      errors,
      crashReports,
      outsideRequests,
      currentFrame: () => moduleFrameOf(page),
      setGatewayReachable: async (reachable) => {
        if (reachable) await context.unroute(toGateway, cutOff);
        else await context.route(toGateway, cutOff);
      },
      setNetwork: (state) =>
        page.evaluate((next) => (window as unknown as HostWindow).hostNetwork.set(next), state),
      openView: async (route) => {
        const viewPage = await hostPage();
        const viewHost = new SimHostHandle(viewPage);
        await viewHost.open(route);
        return { page: viewPage, frame: await moduleFrameOf(viewPage), host: viewHost };
      },
      close: async () => {
        contexts.delete(context);
        // A handler still fetching when the test ends must not fail the run once its page is gone.
        await page.unrouteAll({ behavior: 'ignoreErrors' });
        await context.unrouteAll({ behavior: 'ignoreErrors' });
        await context.close();
      },
    };
  }

  return {
    baseUrl,
    gateway,
    browser,
    openModule,
    close: async () => {
      await Promise.allSettled([...contexts].map((context) => context.close()));
      await Promise.allSettled([openBrowser.close(), server.close(), gateway.close()]);
    },
  };
}
