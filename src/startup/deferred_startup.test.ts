/*
 * Runs the deferred start-up against a development gateway and a simulated host, then compares the
 * shared `socketStartUp` standing with the sockets and requests the gateway saw. Each test gets a
 * new gateway and world, but the standing belongs to the process and is reset by hand. As the
 * socket part may finish later than the deferred start-up, most tests wait for its outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { createGateway, type Gateway } from '../../dev/gateway/gateway';
import { command } from '../../dev/gateway/test_client';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { ChannelNames } from '@/channel/channel_names';
import { UserInfoConfig } from '@/config/user_info_config';
import { LoggerUtils } from '@/utils/logger_utils';
import { SocketServiceManager } from '@/services/web_socket_client/socket_service_manager';
import { socketStartUp } from '@/services/web_socket_client/socket_start_up';
import { finishDeferredStartup } from './deferred_startup';

vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

/** The socket start-up runs on after the deferred start-up returns: this is its outcome, once it has one. */
async function socketOutcome(): Promise<string> {
  // `whenSettled` cuts the infinite limit to 10 s; true shows that an outcome came before that.
  expect(await socketStartUp.whenSettled(Number.POSITIVE_INFINITY)).toBe(true);
  return socketStartUp.current;
}

describe('deferred start-up', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  let errors: string[];
  beforeEach(async () => {
    gateway = await createGateway({ port: 0 });
    world = setUpHttpWorld(gateway.url);
    errors = [];
    LoggerUtils.configureForTest({
      // Keeps only the lines of level 2, which the failure test counts.
      sink: (level, line) => level === 2 && errors.push(line),
      development: true,
    });
    vi.stubGlobal('WebSocket', WebSocket);
    // An outcome left by an earlier test would let `whenSettled` return at once with the old
    // standing.
    socketStartUp.resetForTests();
  });
  afterEach(async () => {
    gateway.sockets.sendClose();
    // Silences the log before the world and the gateway go, so lines written during the teardown
    // are not collected.
    LoggerUtils.configureForTest({ sink: () => {}, development: false });
    vi.unstubAllGlobals();
    tearDownHttpWorld(world);
    await gateway.close();
  });

  it('refreshes the token from the host, then opens the socket and registers with that token', async () => {
    world.host.answer(
      ChannelNames.getUserInfo,
      'getUserInfo',
      JSON.stringify({ accessToken: 'demo-token-lisi' }),
    );
    await finishDeferredStartup();
    expect(await socketOutcome()).toBe('registered');
    // The token must be the one the host just answered with, which shows that the refresh came
    // before the registration.
    expect(gateway.sockets.list()[0].registration).toMatchObject({
      path: 'regist',
      token: 'demo-token-lisi',
    });
  });

  it('logs one error and opens no socket when the address request fails', async () => {
    await command(gateway, 'fail', { path: '/vsapi', status: 502 });
    await finishDeferredStartup();
    expect(await socketOutcome()).toBe('unavailable');
    // Matches the line `_requestWSAddress` logs when the request throws; other errors do not count
    // here.
    expect(errors.filter((line) => line.includes('socket address'))).toHaveLength(1);
    expect(gateway.sockets.list()).toEqual([]);
  });

  it('started without the gateway, asks again for the socket address once the probe finds it', async () => {
    socketStartUp.resetForTests();
    await command(gateway, 'network', { cut: true });
    world.connection.isConnected.value = false;
    await finishDeferredStartup();
    await vi.waitFor(() => expect(socketStartUp.current).toBe('unavailable'));
    expect(gateway.sockets.list()).toEqual([]);

    // The network comes back before the flag changes, so the attempt that the flag sets off finds
    // a gateway that answers.
    await command(gateway, 'network', { cut: false });
    world.connection.isConnected.value = true;
    await vi.waitFor(() => expect(gateway.sockets.list()[0]?.registration).toBeDefined());
    // Polled separately, because the gateway has the registration before its answer reaches the
    // client.
    await vi.waitFor(() => expect(socketStartUp.current).toBe('registered'));
    expect(gateway.sockets.list()).toHaveLength(1);
  });

  it('asks for no socket address and signs nobody out while nobody is signed in', async () => {
    world.host.answer(ChannelNames.getUserInfo, 'getUserInfo', JSON.stringify({ accessToken: '' }));
    new UserInfoConfig({});
    // The spy still calls the real method, so an unwanted start would also show up in the
    // gateway's requests.
    const startUp = vi.spyOn(SocketServiceManager.shared, 'startUp');
    await finishDeferredStartup();
    // Read without waiting: the standing must be set by the time the deferred start-up returns.
    expect(socketStartUp.current).toBe('unavailable');
    expect(startUp).not.toHaveBeenCalled();
    // Comparing the paths instead of a count makes a failure name the request that was sent.
    expect(gateway.state.requests.map((request) => request.path)).toEqual([]);
    expect(gateway.sockets.list()).toEqual([]);
    expect(world.host.calls(ChannelNames.backToNative)).toEqual([]);
  });
});
