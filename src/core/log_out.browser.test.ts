/*
 * Checks in a browser, against the real Cache storage, that logging out empties the user's
 * pictures before control goes back to the host. The cache is deleted around each test so that a
 * stored picture cannot hide a fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChannelNames } from '@/channel/channel_names';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { FakeHost } from '@/test_setup/fake_host';
import { getPublicPicHeaders, pictureHeadersFor } from '@/utils/image_network';
import { loadPicture } from '@/widgets/image_widget/picture_loader';
import { logOutToHost } from './log_out';

const URL = 'https://gw.example.com/vpapi/v1/oss/log-out?re=302';

let host: FakeHost;

beforeEach(async () => {
  await caches.delete('pictures');
  new FlavorConfig('uat', { baseUrl: 'https://gw.example.com', stage: 'PRE_RELEASE' });
  new UserInfoConfig({ token: 'token-A', memberId: 'A' });
  host = new FakeHost().answer(ChannelNames.backToNative, 'backToNative', null);
});

afterEach(async () => {
  host.uninstall();
  vi.restoreAllMocks();
  FlavorConfig._instance = null;
  UserInfoConfig._instance = null;
  await caches.delete('pictures');
});

describe('logOutToHost', () => {
  it("empties the user's pictures, then hands back to the host with log-out set", async () => {
    // Makes a new Response per call, since a response body can be read just once.
    const gateway = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('picture'));
    const show = () => loadPicture(URL, pictureHeadersFor(URL, getPublicPicHeaders()) ?? {}, true);
    await show();
    await show();
    // Two loads but one fetch: the second was served from what the first stored.
    expect(gateway).toHaveBeenCalledOnce();

    const emptied = vi.fn();
    // Bound before the spy is installed; calling caches.delete inside the mock would call the mock
    // again.
    const deleteCache = caches.delete.bind(caches);
    vi.spyOn(caches, 'delete').mockImplementation(async (name) => {
      const deleted = await deleteCache(name);
      // Records how many hand-backs the host has had once the deletion is done, so 0 proves the
      // order.
      emptied(host.calls(ChannelNames.backToNative).length);
      return deleted;
    });
    await logOutToHost();
    expect(emptied).toHaveBeenCalledWith(0);
    expect(host.calls(ChannelNames.backToNative).map((call) => call.args)).toEqual([{ isLogout: true }]);

    await show();
    expect(gateway).toHaveBeenCalledTimes(2);
  });
});
