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

interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  goal: string;
}

const WARM_UP = 500;
/**
 * Short blocks in the order chain, bare, bare, chain, so that drift of the machine's load touches
 * both sides alike; the figure is the median of the ratios of neighbouring blocks.
 */
const ROUNDS = 200;
const PER_BLOCK = 20;
const PATH = '/vpapi/v1/bench';

function startEndpoint(): Promise<Server> {
  const body = JSON.stringify({ code: 200, message: 'ok', data: { items: [1, 2, 3] } });
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function timeRequests(http: ModuleHttp, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await http.get(PATH);
  return (performance.now() - started) / count;
}

/**
 * A host that answers from a table on the next microtask and, like a real host, keeps nothing in the
 * page (the test host records every message, which would grow the heap over this many requests).
 */
function installQuickHost(answers: Record<string, unknown>): () => void {
  const global = globalThis as { hostBridge?: unknown };
  global.hostBridge = {
    postMessage(text: string) {
      const { id, method } = JSON.parse(text) as { id?: number; method?: string };
      if (id === undefined) return;
      const result = method === undefined ? undefined : answers[method];
      const reply = result === undefined ? { id, notImplemented: true } : { id, result };
      queueMicrotask(() => bridgeTransport.receive(JSON.stringify(reply)));
    },
  };
  bridgeTransport.install();
  return () => delete global.hostBridge;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The interceptor chain of a gateway client (review group and path, loading overlay, token from the
 * host, error handling) against bare axios sending the same request to the same loopback endpoint.
 */
export async function runInterceptorBench(): Promise<BenchFigure[]> {
  const server = await startEndpoint();
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const uninstallHost = installQuickHost({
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
    await timeRequests(chained, WARM_UP);
    await timeRequests(bare, WARM_UP);
    const chainedTimes: number[] = [];
    const bareTimes: number[] = [];
    const ratios: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const chainedFirst = await timeRequests(chained, PER_BLOCK);
      const bareFirst = await timeRequests(bare, PER_BLOCK);
      const bareSecond = await timeRequests(bare, PER_BLOCK);
      const chainedSecond = await timeRequests(chained, PER_BLOCK);
      chainedTimes.push(chainedFirst, chainedSecond);
      bareTimes.push(bareFirst, bareSecond);
      ratios.push(chainedFirst / bareFirst, chainedSecond / bareSecond);
    }
    const chainedMs = median(chainedTimes);
    const bareMs = median(bareTimes);
    return [
      {
        name: 'interceptor chain, cost per request against bare axios',
        value: median(ratios),
        unit: '×',
        goal: '<= 1.3×',
      },
      { name: 'interceptor chain, time per request', value: chainedMs, unit: 'ms', goal: 'reported' },
      { name: 'bare axios, time per request', value: bareMs, unit: 'ms', goal: 'reported' },
    ];
  } finally {
    uninstallHost();
    useToastLayer(null);
    Get.reset();
    HttpManager._instance = null;
    await new Promise((resolve) => server.close(resolve));
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const figure of await runInterceptorBench()) {
    console.log(`${figure.name}: ${figure.value.toFixed(4)} ${figure.unit} (goal: ${figure.goal})`);
  }
}
