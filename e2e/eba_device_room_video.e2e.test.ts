/*
 * Checks what the module does with each outcome of the host's live video player, opened from the
 * camera of one device room. The simulated host is first told what the player will answer; then
 * the camera is tapped, and the test looks at the page or toast that follows. The answer must be
 * in place before the tap, because the call to the host waits for it.
 */
import { describe, expect, it } from 'vitest';
import type { Frame } from 'playwright-core';
import { EBA_PROJECT as PROJECT, useEbaRoad } from './eba_road';
import { HostChannel } from './harness';
import type { OpenedModule } from './harness';

const ROOM_ROUTE = `/eba/device/room?projectId=${PROJECT}&projectName=${encodeURIComponent('滨江花园')}`;

const road = useEbaRoad();
/** A 1 × 1 PNG. */
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

const powerRoom = (frame: Frame) =>
  frame
    .getByTestId('room-card')
    .filter({ has: frame.getByTestId('room-name').getByText('东区1#配电室', { exact: true }) });

/** Opens the rooms with the player answering `operation`, and taps the power room's camera. */
async function playPowerRoomCamera(operation: number): Promise<OpenedModule> {
  // The module opens first because the host's settings are changed on the page that holds it.
  const opened = await road.open(ROOM_ROUTE);
  const { frame, page } = opened;
  await page.evaluate(
    (op) =>
      (window as unknown as { simHost: { configure(s: object): void } }).simHost.configure({
        liveVideoOperation: op,
      }),
    operation,
  );
  await powerRoom(frame).getByTestId('room-camera').click({ timeout: 15_000 });
  const [video] = await opened.host.waitForCalls(HostChannel.bridge, 'previewLiveVideo');
  // The player is opened with its reporting, playback and approval options all switched off.
  expect(video.args).toMatchObject({
    pkdn: 'CAM-PDS-01',
    projectId: PROJECT,
    cameraName: '滨江花园',
    isReportEnable: false,
    isVideoPlaybackEnable: false,
    isRejectEnable: false,
    isApproveEnable: false,
  });
  return opened;
}

describe('device room live video on the road', () => {
  it('a self-inspection in the player opens the self-check page of that camera and no ticket', async () => {
    const { frame } = await playPowerRoomCamera(-1);
    await frame.locator('.self-check[data-dn="CAM-PDS-01"]').waitFor({ timeout: 15_000 });
    // The toast comes in addition to the self-check page, and no ticket is opened.
    await frame.locator('.van-toast', { hasText: '数据异常' }).waitFor();
    expect(await frame.locator('.review-ticket').count()).toBe(0);
  });

  it('a snapshot reported from the player opens the capture ticket with the picture and its marks', async () => {
    const mark = { type: '2', canvasSize: { width: '2', height: '2' }, points: [{ x: '0', y: '0' }] };
    const opened = await road.open(ROOM_ROUTE);
    // Replaces the whole answer, since this case needs a picture and drawn marks besides the
    // operation type.
    await opened.host.setAnswer(HostChannel.bridge, 'previewLiveVideo', {
      code: '200200',
      msg: '',
      data: {
        operationType: 1,
        filePath: '/sdcard/host/snap.png',
        drawPaths: [mark],
        fileName: 'snap.png',
        mimeType: 'image/png',
        data: PIXEL_PNG,
      },
    });
    const { frame } = opened;
    await powerRoom(frame).getByTestId('room-camera').click({ timeout: 15_000 });
    await frame.locator('.review-ticket').waitFor({ timeout: 15_000 });
    // The page keeps its route and arguments in the history state. Waiting for the ticket's route
    // first makes sure that the arguments read next are the ticket's.
    await expect
      .poll(() => frame.evaluate(() => (history.state as { navLocation?: string } | null)?.navLocation))
      .toBe('/review/ticket');
    const args = await frame.evaluate(
      () => (history.state as { navArguments: Record<string, unknown> }).navArguments,
    );
    expect(args).toMatchObject({ pkdn: 'CAM-PDS-01', submitType: 'capture', imageDrawPaths: [mark] });
    // The ticket does not use the host's `/sdcard` path: the picture is under the module's own
    // `temporary/` folder, with a name of its own.
    expect(args.imagePath).toMatch(/^temporary\/live_snapshot_/);
    await frame.getByTestId('review-ticket-picture').locator('img').waitFor();
  });

  it('leaving the player without a choice says so and opens nothing', async () => {
    const { frame } = await playPowerRoomCamera(0);
    await frame.locator('.van-toast', { hasText: '数据异常' }).waitFor();
    // Counted after the toast, by which time the answer has been dealt with.
    expect(await frame.locator('.self-check').count()).toBe(0);
    expect(await frame.locator('.review-ticket').count()).toBe(0);
  });
});
