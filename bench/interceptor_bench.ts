import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import axios, { type AxiosInstance } from 'axios';
import { ChannelNames } from '@/channel/channel_names';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { HttpManager } from '@/api/http_manager';
import { _createBaseOptions } from '@/api/http/base_options';
import { useToastLayer } from '@/api/http/toast_layer';
import { FakeHost } from '@/test_setup/fake_host';
import { ReachabilityChecker } from '@/utils/network/reachability_checker';
import { bridgeChannelName } from '@/utils/zel_host_bridge/zel_host_bridge_utils';

interface BenchFigure {
  name: string;
  value: number;
  unit: string;
  goal: string;
}

const WARM_UP = 300;
/** Short alternating blocks, so drift of the machine's load touches both sides alike. */
const BLOCKS = 160;
const PER_BLOCK = 40;
const PATH = '/vpapi/v1/bench';

function startEndpoint(): Promise<Server> {
  const body = JSON.stringify({ code: 200, message: 'ok', data: { items: [1, 2, 3] } });
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end(body);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function timeRequests(http: AxiosInstance, count: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await http.get(PATH);
  return (performance.now() - started) / count;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The interceptor chain of a gateway client (review group and path, loading overlay, token from the
 * host, error handling) against bare axios sending the same request to the same loopback endpoint.
 */
export async function runInterceptorBench(): Promise<BenchFigure[]> {
  const server = await startEndpoint();
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const host = new FakeHost()
    .answer(ChannelNames.getUserInfo, 'getUserInfo', JSON.stringify({ accessToken: 'bench-token' }))
    .answer(bridgeChannelName, 'getAPPInfo', { code: '200200', msg: '', data: { appBuildType: 'release' } });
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
    for (let block = 0; block < BLOCKS; block++) {
      const chainedBlock = await timeRequests(chained, PER_BLOCK);
      const bareBlock = await timeRequests(bare, PER_BLOCK);
      chainedTimes.push(chainedBlock);
      bareTimes.push(bareBlock);
      ratios.push(chainedBlock / bareBlock);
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
    host.uninstall();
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
