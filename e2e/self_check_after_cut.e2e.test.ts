import type { Frame } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { OpenedModule } from './harness';
import { reopenModule } from './offline_task_road';
import { useHarness } from './use_harness';

const ROAD_MS = 90_000;
const CAMERA_HOME = '/review/camera/home';

const harness = useHarness({ resetGateway: true });
let opened: OpenedModule | null = null;

afterEach(async () => {
  await opened?.setNetwork({ gatewayCut: false, filesCut: false });
  await opened?.close();
  opened = null;
});

const cards = (frame: Frame) => frame.locator('.camera-tab[data-tab="2"] .camera-cover-card');
const cutGateway = (cut: boolean) => opened!.setNetwork({ gatewayCut: cut, filesCut: false });

/** How many socket address requests the web view has ended (while the gateway is cut, each failed). */
const addressRequestsEnded = (frame: Frame) =>
  frame.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/vsapi/v1/ws/regist'))
        .length,
  );

/** The sockets the gateway holds on which a web view of the module has registered. */
const registeredSockets = () => harness.gateway.sockets.list().filter((socket) => socket.registration).length;

/** Starts a new web view of the module on the camera list while the gateway is cut. */
async function startCut(): Promise<Frame> {
  opened = await harness.openModule({ route: '/home', settings: { liveVideoOperation: -1 } });
  await opened.frame.getByText('HomeView').waitFor();
  await cutGateway(true);
  return reopenModule(opened, CAMERA_HOME);
}

/** Reloads the camera list's web view once the gateway is cut. */
async function reloadCut(): Promise<Frame> {
  opened = await harness.openModule({ route: CAMERA_HOME, settings: { liveVideoOperation: -1 } });
  await cards(opened.frame).first().waitFor();
  await cutGateway(true);
  await opened.frame.evaluate(() => location.reload());
  await opened.frame.waitForLoadState('load');
  return opened.currentFrame();
}

describe('the video self-check after a start without the gateway', () => {
  it.each([
    ['started', startCut],
    ['reloaded', reloadCut],
  ])(
    "%s while the gateway is cut, then reconnected, the live video's self-check finds its cause",
    async (_how, begin) => {
      const frame = await begin();
      const failed = frame.getByTestId('load-failed').first();
      await failed.waitFor({ timeout: 20_000 });
      expect(await failed.textContent()).toMatch(/网络异常|失败/);
      await expect.poll(() => addressRequestsEnded(frame), { timeout: 15_000 }).toBeGreaterThan(0);

      await expect.poll(registeredSockets, { timeout: 15_000 }).toBe(0);

      await cutGateway(false);
      await expect.poll(registeredSockets, { timeout: 15_000 }).toBe(1);
      await failed.getByRole('button', { name: '重试' }).click();
      await cards(frame).nth(1).click();
      await frame.getByTestId('camera-name').waitFor();
      await frame.getByTestId('live-video').click();

      await frame.getByText('自动检测已持续：').waitFor();
      await frame.getByTestId('fail-reason').waitFor({ timeout: 15_000 });
      expect(await frame.getByTestId('fail-reason').textContent()).toContain('设备离线');
      expect(await frame.getByText('自检失败').count()).toBe(0);
    },
    ROAD_MS,
  );
});
