/*
 * Prepares the global state that HTTP tests run in, and takes it down again. `setUpHttpWorld`
 * installs the fake host first, then sets flavour, user and connectivity, and last drops the
 * client state left by an earlier test. The returned world must go to `tearDownHttpWorld`, since
 * the host bridge and the `Get` registrations outlive a single test.
 */
import { vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { ConnectionManagerController } from '@/config/connection_manager_controller';
import { FlavorConfig } from '@/config/flavor_config';
import { resetEnergyScanEntryForTest } from '@/config/is_energy_scan_entry';
import { UserInfoConfig } from '@/config/user_info_config';
import { Get } from '@/core/get';
import { FakeHost } from '@/test_setup/fake_host';
import { untilLoopIdle } from '@/test_setup/loop_idle';
import { ReachabilityChecker } from '@/utils/network/reachability_checker';
import { bridgeChannelName } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import { resetOptHeaderForTest } from '@/api/http/base_options';
import { HttpManager } from '@/api/http_manager';
import { buildLoadingOverlay } from '@/api/http/toast_layer';

/**
 * Given both in the host's answer and in `UserInfoConfig`, so the two sources agree on the token.
 */
export const demoToken = 'demo-token-zhangsan';

export interface HttpWorld {
  host: FakeHost;
  connection: ConnectionManagerController;
}

/**
 * Host, flavour, user and connectivity for HTTP tests against the demo gateway at `baseUrl`, with
 * the loading overlay built as it is once the first screen is painted.
 */
export function setUpHttpWorld(
  baseUrl: string,
  { flavor = 'uat', buildType = 'release' }: { flavor?: string; buildType?: string } = {},
): HttpWorld {
  // The `getUserInfo` answer is itself JSON text and arrives as a string, while the
  // `bridgeChannelName` answers arrive as objects.
  const host = new FakeHost()
    .answer(ChannelNames.getUserInfo, 'getUserInfo', JSON.stringify({ accessToken: demoToken }))
    .answer(ChannelNames.backToNative, 'backToNative', null)
    .answer(bridgeChannelName, 'getAPPInfo', { code: '200200', msg: '', data: { appBuildType: buildType } })
    .answer(bridgeChannelName, 'saveHttpLog', { code: '200200', msg: '' });
  new FlavorConfig(flavor, { baseUrl, stage: 'Test' });
  new UserInfoConfig({ token: demoToken, memberId: 'm1' });
  // Both methods are replaced before the controller receives the checker, so it sees 'connected'
  // without a probe.
  const offlineProbe = new ReachabilityChecker({ probeUrl: () => baseUrl, events: null });
  vi.spyOn(offlineProbe, 'onStatusChange').mockReturnValue(() => {});
  vi.spyOn(offlineProbe, 'connectionStatus').mockResolvedValue('connected');
  const connection = Get.put(ConnectionManagerController, new ConnectionManagerController(offlineProbe), {
    permanent: true,
  });
  // An instance kept from an earlier test would otherwise carry over into this one.
  HttpManager._instance = null;
  resetOptHeaderForTest();
  buildLoadingOverlay();
  return { host, connection };
}

export function tearDownHttpWorld(world: HttpWorld): void {
  world.host.uninstall();
  Get.reset();
  resetEnergyScanEntryForTest();
  vi.clearAllMocks();
}

/** Lets the host's app-information answers reach the clients built so far. */
export const settle = untilLoopIdle;
