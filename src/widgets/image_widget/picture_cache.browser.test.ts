/*
 * Checks the disk cache through the picture loader, with real cache storage and a fake gateway
 * whose answer names the token it received. Comparing that text with the number of gateway calls
 * tells a kept picture from a new download, and one member's picture from another's. Signing in
 * replaces the shared user configuration, which decides both the request headers and the cache's
 * owner. Hooks empty the storage before and after each test, because it would otherwise outlast
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FlavorConfig } from '@/config/flavor_config';
import { UserInfoConfig } from '@/config/user_info_config';
import { getPublicPicHeaders, pictureHeadersFor } from '@/utils/image_network';
import { keepPicturesOfMemberOnly, MAX_KEPT_PICTURE_AGE_MS, MAX_KEPT_PICTURES } from './picture_cache';
import { loadPicture } from './picture_loader';

const GATEWAY = 'https://gw.example.com';
const DAY_MS = 24 * 60 * 60 * 1000;

/** The gateway's answer names the token it was asked with, so a picture shows whose it is. */
function gatewayAnsweringWithToken() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(
    async (_input, init) =>
      new Response(`picture for ${new Headers(init?.headers).get('access-token')}`, {
        headers: { 'content-type': 'image/png' },
      }),
  );
}

function signIn(memberId: string): void {
  // The token is derived from the member id, so the expected picture text for member A is 'picture
  // for token-A'.
  new UserInfoConfig({ token: `token-${memberId}`, memberId });
}

let serial = 0;
function pictureUrl(): string {
  serial += 1;
  return `${GATEWAY}/vpapi/v1/oss/cache-${serial}-${Date.now()}?re=302`;
}

/** Loads a picture as the screens do: the signed-in user's headers, into the disk cache. */
async function shown(url: string, load = loadPicture): Promise<string> {
  // The headers are built at each call, so a load carries the token of whoever is signed in at
  // that moment. The loader is a parameter so that a reloaded copy can be passed in.
  const blob = await load(url, pictureHeadersFor(url, getPublicPicHeaders()) ?? {}, true);
  return blob.text();
}

beforeEach(async () => {
  await caches.delete('pictures');
  new FlavorConfig('uat', { baseUrl: GATEWAY, stage: 'PRE_RELEASE' });
});

afterEach(async () => {
  // The real clock has to return after tests that set the date, or later pictures would be stamped
  // with the fake time.
  vi.useRealTimers();
  vi.restoreAllMocks();
  FlavorConfig._instance = null;
  UserInfoConfig._instance = null;
  await caches.delete('pictures');
});

describe('the picture cache across users', () => {
  it("serves a user's picture to that user only: the next user's is asked of the gateway with their token", async () => {
    const gateway = gatewayAnsweringWithToken();
    const url = pictureUrl();
    signIn('A');
    expect(await shown(url)).toBe('picture for token-A');
    expect(await shown(url)).toBe('picture for token-A');
    expect(gateway).toHaveBeenCalledOnce();

    signIn('B');
    expect(await shown(url)).toBe('picture for token-B');
    expect(gateway).toHaveBeenCalledTimes(2);
    expect(new Headers(gateway.mock.calls[1][1]?.headers).get('access-token')).toBe('token-B');

    signIn('A');
    expect(await shown(url)).toBe('picture for token-A');
    // Signing in as B emptied the cache, so A's earlier picture is gone and a third download is
    // needed.
    expect(gateway).toHaveBeenCalledTimes(3);
  });

  it("empties another member's pictures from the device when a member signs in, before any picture loads", async () => {
    gatewayAnsweringWithToken();
    const url = pictureUrl();
    signIn('A');
    await shown(url);
    // Naming the current owner again must leave the picture in place; only the call for B empties
    // the storage.
    await keepPicturesOfMemberOnly('A');
    expect(await (await caches.open('pictures')).match(url)).toBeDefined();
    await keepPicturesOfMemberOnly('B');
    expect(await (await caches.open('pictures')).match(url)).toBeUndefined();
  });

  it("keeps the same user's pictures when only the token changes", async () => {
    const gateway = gatewayAnsweringWithToken();
    const url = pictureUrl();
    signIn('A');
    await shown(url);
    new UserInfoConfig({ token: 'token-A2', memberId: 'A' });
    // The old token in the text proves the kept picture was served: the owner is the member id,
    // which did not change with the token.
    expect(await shown(url)).toBe('picture for token-A');
    expect(gateway).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the next user opens the cache', false],
    ['after the next user has opened the cache', true],
  ])('keeps no picture for the next user whose download ends %s', async (_case, nextUserFirst) => {
    let answer!: () => void;
    // Only the first request is held open; later ones fall back to the gateway that answers at
    // once.
    const gateway = gatewayAnsweringWithToken().mockImplementationOnce(
      (_input, init) =>
        new Promise((resolve) => {
          const token = new Headers(init?.headers).get('access-token');
          answer = () => resolve(new Response(`picture for ${token}`));
        }),
    );
    const url = pictureUrl();
    signIn('A');
    const forA = shown(url);
    // A's request must have left with A's token before B signs in, or the test would not cover a
    // download that spans two members.
    await vi.waitFor(() => expect(gateway).toHaveBeenCalledOnce());
    signIn('B');
    // Loading a different picture makes B's sign-in empty the cache while A's download is still
    // open, without B fetching the address under test.
    if (nextUserFirst) await shown(pictureUrl());
    answer();
    expect(await forA).toBe('picture for token-A');

    expect(await shown(url)).toBe('picture for token-B');
  });

  it("empties at the next start the pictures the last user's start kept", async () => {
    const gateway = gatewayAnsweringWithToken();
    const url = pictureUrl();
    signIn('A');
    await shown(url);

    // Clearing the module registry gives the next imports fresh module state, as after a restart,
    // while the cache storage keeps its contents.
    vi.resetModules();
    const restarted = await import('./picture_loader');
    const user = await import('@/config/user_info_config');
    // The reloaded loader reads its own copy of the user configuration, while the headers come
    // from the copy imported at the top, so B has to be signed in to both.
    new user.UserInfoConfig({ token: 'token-B', memberId: 'B' });
    signIn('B');
    expect(await shown(url, restarted.loadPicture)).toBe('picture for token-B');
    expect(gateway).toHaveBeenCalledTimes(2);
  });
});

describe('the picture cache bound', () => {
  it(`keeps the newest ${MAX_KEPT_PICTURES} pictures`, async () => {
    const gateway = gatewayAnsweringWithToken();
    signIn('A');
    // One address more than the limit: with 300 kept, the 301 loads push out index 0 and leave
    // indexes 1 to 300.
    const urls = Array.from({ length: MAX_KEPT_PICTURES + 1 }, pictureUrl);
    for (const url of urls) await shown(url);
    gateway.mockClear();

    await shown(urls[MAX_KEPT_PICTURES]);
    await shown(urls[1]);
    expect(gateway).not.toHaveBeenCalled();
    // The dropped picture is asked for last, because downloading it again keeps it and pushes out
    // the next oldest, index 1.
    await shown(urls[0]);
    expect(gateway).toHaveBeenCalledOnce();
  });

  it('serves a picture for 7 days, then asks the gateway again', async () => {
    // Only the date is faked; real timers keep running for the asynchronous work of the cache.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2025-03-01T08:00:00+08:00').getTime();
    vi.setSystemTime(start);
    const gateway = gatewayAnsweringWithToken();
    signIn('A');
    const url = pictureUrl();
    await shown(url);

    // An age of exactly seven days is still served, as the limit is inclusive; one millisecond
    // more is too old.
    vi.setSystemTime(start + 7 * DAY_MS);
    await shown(url);
    expect(gateway).toHaveBeenCalledOnce();

    vi.setSystemTime(start + MAX_KEPT_PICTURE_AGE_MS + 1);
    await shown(url);
    expect(gateway).toHaveBeenCalledTimes(2);
    // The second download was kept with a new time, so this load needs no third request.
    await shown(url);
    expect(gateway).toHaveBeenCalledTimes(2);
  });

  it('asks the gateway again for a picture kept at a time later than the clock now shows', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2025-03-01T08:00:00+08:00').getTime();
    vi.setSystemTime(start);
    const gateway = gatewayAnsweringWithToken();
    signIn('A');
    const url = pictureUrl();
    await shown(url);

    // With the clock a day behind, the age is negative, so the picture counts as unservable rather
    // than as very fresh.
    vi.setSystemTime(start - DAY_MS);
    await shown(url);
    expect(gateway).toHaveBeenCalledTimes(2);
  });
});
