import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import axios from 'axios';
import type { ModuleHttp } from '@/api/http/module_http';
import { bridgeTransport } from '@/channel/method_channel';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { HttpManager } from '@/api/http_manager';
import { _createBaseOptions } from '@/api/http/base_options';
import { useToastLayer } from '@/api/http/toast_layer';
import { ReachabilityChecker } from '@/utils/network/reachability_checker';
import { formatFigure, median, type BenchFigure } from './bench_figure';

const WARM_UP = 500;
const ROUNDS = 150;
const PER_BLOCK = 20;
const AT_ONCE = 40;
const PATH = '/vpapi/v1/bench';

function startEndpoint(): Promise<Server> {
  const body = JSON.stringify({ code: 200, message: 'ok', data: { items: [1, 2, 3] } });
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Requests one after the other: the time per request. */
async function timeInTurn(http: ModuleHttp, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await http.get(PATH);
  return (performance.now() - started) / count;
}

/** `count` requests sent at once, as a screen's first requests are: the time until all are answered. */
async function timeAtOnce(http: ModuleHttp, count: number): Promise<number> {
  const started = performance.now();
  await Promise.all(Array.from({ length: count }, () => http.get(PATH)));
  return performance.now() - started;
}

/**
 * A host that answers from a table in a later task, through a message channel as a web view's
 * bridge does, and like a real host keeps nothing in the page (the test host records every
 * message, which would grow the heap over this many requests). Counts the token questions.
 */
function installQuickHost(answers: Record<string, unknown>): { asked: () => number; uninstall: () => void } {
  const global = globalThis as { hostBridge?: unknown };
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<string>) => bridgeTransport.receive(event.data);
  let asked = 0;
  global.hostBridge = {
    postMessage(text: string) {
      const { id, method } = JSON.parse(text) as { id?: number; method?: string };
      if (id === undefined) return;
      if (method === 'getUserInfo') asked++;
      const result = method === undefined ? undefined : answers[method];
      const reply = result === undefined ? { id, notImplemented: true } : { id, result };
      channel.port2.postMessage(JSON.stringify(reply));
    },
  };
  bridgeTransport.install();
  return {
    asked: () => asked,
    uninstall: () => {
      channel.port1.close();
      delete global.hostBridge;
    },
  };
}

/**
 * Short blocks in the order chain, bare, bare, chain, so that drift of the machine's load touches
 * both sides alike: the median times and the median of the ratios of neighbouring blocks.
 */
async function alternate(
  chained: ModuleHttp,
  bare: ModuleHttp,
  rounds: number,
  time: (http: ModuleHttp) => Promise<number>,
): Promise<{ ratio: number; chainedMs: number; bareMs: number }> {
  const chainedTimes: number[] = [];
  const bareTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const chainedFirst = await time(chained);
    const bareFirst = await time(bare);
    const bareSecond = await time(bare);
    const chainedSecond = await time(chained);
    chainedTimes.push(chainedFirst, chainedSecond);
    bareTimes.push(bareFirst, bareSecond);
    ratios.push(chainedFirst / bareFirst, chainedSecond / bareSecond);
  }
  return { ratio: median(ratios), chainedMs: median(chainedTimes), bareMs: median(bareTimes) };
}

/**
 * The interceptor chain of a gateway client (review group and path, loading overlay, token from the
 * host, error handling) against bare axios sending the same request to the same loopback endpoint,
 * with a host that answers in a later task: requests sent one after the other, and 40 sent at once.
 */
export async function runInterceptorBench(): Promise<BenchFigure[]> {
  const server = await startEndpoint();
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const host = installQuickHost({
    getUserInfo: JSON.stringify({ accessToken: 'bench-token' }),
    getAPPInfo: { code: '200200', msg: '', data: { appBuildType: 'release' } },
  });
  useToastLayer({ showLoading: () => {}, closeLoading: () => {}, showText: () => {} });
  new FlavorConfig('uat', { baseUrl, stage: 'Test' });
  new UserInfoConfig({ token: 'bench-token', memberId: 'm' });
  const checker = new ReachabilityChecker({ probeUrl: () => baseUrl, events: null });
  checker.onStatusChange = () => () => {};
  Get.put(ConnectionManagerController, new ConnectionManagerController(checker), { permanent: true });
  HttpManager._instance = null;

  try {
    const chained = HttpManager.instance.reviewHttp;
    // The same request without the chain: base options and the headers the chain would add.
    const bare = axios.create(_createBaseOptions());
    bare.defaults.headers.common.group = 'VIDEO-PLATFORM';
    bare.defaults.headers.common['access-token'] = 'bench-token';
    await timeInTurn(chained, WARM_UP);
    await timeInTurn(bare, WARM_UP);
    const inTurn = await alternate(chained, bare, ROUNDS, (http) => timeInTurn(http, PER_BLOCK));
    const askedBefore = host.asked();
    const atOnce = await alternate(chained, bare, ROUNDS, (http) => timeAtOnce(http, AT_ONCE));
    const askedPerBatch = (host.asked() - askedBefore) / (ROUNDS * 2);
    return [
      {
        name: `interceptor chain, ${AT_ONCE} requests sent at once, host answering in a later task, against bare axios`,
        ratio: atOnce.ratio,
        maxRatio: 1.3,
        detail: `median batch: chain ${atOnce.chainedMs.toFixed(2)} ms, bare ${atOnce.bareMs.toFixed(2)} ms; host token answers per batch: ${askedPerBatch.toFixed(2)}`,
      },
      {
        name: 'interceptor chain, requests one after another, host answering in a later task, against bare axios',
        ratio: inTurn.ratio,
        maxRatio: 1.5,
        detail: `median per request: chain ${inTurn.chainedMs.toFixed(3)} ms, bare ${inTurn.bareMs.toFixed(3)} ms`,
      },
    ];
  } finally {
    host.uninstall();
    useToastLayer(null);
    Get.reset();
    HttpManager._instance = null;
    await new Promise((resolve) => server.close(resolve));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await runInterceptorBench()) console.log(formatFigure(figure));
}
