/*
 * Checks how an answer from the host's live-video player becomes the caller's result, with a fake
 * host on the other end of the bridge. Each test scripts one bridge answer, makes the same call
 * through `play`, and looks at the returned value. Most also look at the navigation spy, which
 * tells a null after an unknown operation from a null after a self-inspection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '@/core/navigation';
import { FakeHost } from '@/test_setup/fake_host';
import { bridgeChannelName } from '@/channel/zel_host_bridge/zel_host_bridge_utils';
import { LiveVideoOperationType, VideoUtils } from './video_utils';

/**
 * Without an argument the `data` key is absent from the envelope, not present as undefined.
 */
const ok = (data?: unknown) => ({ code: '200200', msg: '', ...(data === undefined ? {} : { data }) });

describe('VideoUtils.previewLiveVideo', () => {
  let host: FakeHost;
  let toNamed: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    host = new FakeHost();
    toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });
  // Report is the positional `true` and reject comes from the options; approve is left out, so the
  // bridge must receive its default, false.
  const play = () => VideoUtils.previewLiveVideo('CAM1', 'P1', '东门', true, false, { isRejectEnable: true });

  it.each([
    [1, LiveVideoOperationType.report],
    [2, LiveVideoOperationType.reject],
    [3, LiveVideoOperationType.approve],
  ])('gives back the answer of operation %s', async (operationType, kind) => {
    host.answer(bridgeChannelName, 'previewLiveVideo', ok({ operationType, filePath: 'snap.jpg' }));
    const answer = await play();
    expect(answer?.getOperationType()).toBe(kind);
    expect(answer?.filePath).toBe('snap.jpg');
    expect(toNamed).not.toHaveBeenCalled();
    const args = host.calls(bridgeChannelName)[0].args as Record<string, unknown>;
    expect(args).toMatchObject({ isReportEnable: true, isRejectEnable: true, isApproveEnable: false });
  });

  it.each([[0], [7], [null]])('gives nothing and opens nothing for operation %s', async (operationType) => {
    host.answer(bridgeChannelName, 'previewLiveVideo', ok({ operationType, filePath: 'snap.jpg' }));
    await expect(play()).resolves.toBeNull();
    expect(toNamed).not.toHaveBeenCalled();
  });

  it('opens the self-check page for the camera on a self-inspection and gives nothing', async () => {
    host.answer(bridgeChannelName, 'previewLiveVideo', ok({ operationType: -1 }));
    await expect(play()).resolves.toBeNull();
    // The first argument of the call, `CAM1`, is what reaches the page as `dn`.
    expect(toNamed).toHaveBeenCalledWith('/review/camera/failed', { arguments: { dn: 'CAM1' } });
  });

  it('gives nothing when the player answers without data', async () => {
    host.answer(bridgeChannelName, 'previewLiveVideo', ok());
    await expect(play()).resolves.toBeNull();
  });
});
