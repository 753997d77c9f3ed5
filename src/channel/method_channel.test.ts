/*
 * Exercises the bridge in both directions, then the wrappers built on it. The first group sends
 * calls through MethodChannel, feeds host messages back and checks results, errors, time-outs and
 * the slot for host calls. The second group checks what the wrappers decode, swallow and send. The
 * transport is one shared object, so handlers and fake timers set by a test have to be undone
 * before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '@/test_setup/fake_host';
import { ChannelNames } from './channel_names';
import { BackToNativeChannel } from './back_to_native_channel';
import { GetFlavorInfo } from './get_flavor_info';
import { GetUserInfo } from './get_user_info';
import { GoToNativeChannel } from './go_to_native_channel';
import {
  bridgeTransport,
  ChannelTimeoutException,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from './method_channel';
import { NativeCallFlutter } from './native_call_flutter';
import { LoggerUtils } from '@/utils/logger_utils';
import { untilLoopIdle } from '@/test_setup/loop_idle';

describe('bridge transport', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => {
    host.uninstall();
    vi.useRealTimers();
  });

  it('sends id, channel, method and args and resolves with the result', async () => {
    host.answer('c', 'm', { ok: 1 });
    await expect(new MethodChannel('c').invokeMethod('m', { a: 1 })).resolves.toEqual({ ok: 1 });
    // The id is left out of the match because it comes from a counter shared by the whole file.
    expect(host.calls('c')[0]).toMatchObject({ channel: 'c', method: 'm', args: { a: 1 } });
  });

  it.each([
    ['an error answer', { error: { code: 'E1', message: 'bad' } }, PlatformException],
    ['not implemented', 'notImplemented', MissingPluginException],
  ])('rejects on %s', async (_name, answer, type) => {
    host.answer('c', 'm', answer);
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(type);
  });

  it('times out when the host never answers, and waits forever with no time-out', async () => {
    // Has to come before the calls, since each call starts its timer as it is sent.
    vi.useFakeTimers();
    host.answer('c', 'm', 'noAnswer');
    const timed = new MethodChannel('c').invokeMethod('m', null, { timeoutMs: 1000 });
    const untimed = new MethodChannel('c').invokeMethod('m', null, { timeoutMs: null });
    const settled = vi.fn();
    // Passed for both outcomes, so a rejection of the untimed call would be noticed too.
    untimed.then(settled, settled);
    vi.advanceTimersByTime(1000);
    await expect(timed).rejects.toBeInstanceOf(ChannelTimeoutException);
    // One more hour on the clock; with `timeoutMs: null` no timer exists that could end the call.
    vi.advanceTimersByTime(3_600_000);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
  });

  it('fails as missing without an injected bridge and drops host messages then', async () => {
    // With the bridge gone, invoke rejects before it uses up an id, and receive drops the message
    // before parsing it.
    host.uninstall();
    await expect(new MethodChannel('c').invokeMethod('m')).rejects.toBeInstanceOf(MissingPluginException);
    const handler = vi.fn();
    new MethodChannel('x').setMethodCallHandler(handler);
    bridgeTransport.receive(JSON.stringify({ channel: 'x', method: 'go', callId: 1 }));
    expect(handler).not.toHaveBeenCalled();
    // The handler map outlives the test, so the entry for 'x' is removed here.
    new MethodChannel('x').setMethodCallHandler(null);
  });

  // The four texts fail at different points: parsing, the object check, the search for id or
  // channel, and the lookup of a pending call. The last needs 999 to stay above the ids this file
  // uses up.
  it.each(['not json', '42', '{"neither":1}', '{"id":999,"result":1}'])(
    'ignores the malformed message %s',
    (text) => {
      expect(() => bridgeTransport.receive(text)).not.toThrow();
    },
  );

  it('answers host calls from the installed handler, or as not implemented without one', async () => {
    const channel = ChannelNames.nativeCallFlutter;
    const restore = NativeCallFlutter.install(async (call) => `got ${call.method}`);
    host.callModule(channel, 'handleScanResult', { code: 'x' }, 7);
    // The transport awaits the handler before it replies, so the reply is posted only in a later
    // turn.
    await untilLoopIdle();
    expect(host.replies()).toHaveLength(1);
    expect(host.replies()[0]).toEqual({ callId: 7, result: 'got handleScanResult' });
    restore();
    // With the slot empty again the host still gets a reply under its callId, so it is not left
    // waiting.
    host.callModule(channel, 'handleScanResult', null, 8);
    await untilLoopIdle();
    expect(host.replies()).toHaveLength(2);
    expect(host.replies()[1]).toEqual({ callId: 8, notImplemented: true });
  });

  it('restores the handler that was installed before a page, and never a closed page', () => {
    const first = vi.fn();
    const second = vi.fn();
    const restoreFirst = NativeCallFlutter.install(first);
    const restoreSecond = NativeCallFlutter.install(second);
    expect(NativeCallFlutter.current()).toBe(second);
    // Pages close in reverse order here, so each restore uncovers the handler installed before it.
    restoreSecond();
    expect(NativeCallFlutter.current()).toBe(first);
    restoreFirst();
    expect(NativeCallFlutter.current()).toBeNull();
  });

  it('never hands the slot back to a page that closed before the page above it', () => {
    const first = vi.fn();
    const second = vi.fn();
    const restoreFirst = NativeCallFlutter.install(first);
    const restoreSecond = NativeCallFlutter.install(second);
    // The lower page closes first, which must leave the upper page's handler in place.
    restoreFirst();
    expect(NativeCallFlutter.current()).toBe(second);
    // Restoring the upper page now has to pass over the closed first one and leave the slot empty;
    // the repeated call must change nothing.
    restoreSecond();
    restoreSecond();
    expect(NativeCallFlutter.current()).toBeNull();
  });
});

describe('host channel wrappers', () => {
  let host: FakeHost;
  beforeEach(() => {
    host = new FakeHost();
  });
  afterEach(() => host.uninstall());

  // Anything but the JSON text of an object reads as null here, whereas GetWorkUserInfo rejects a
  // list or malformed text.
  it.each([
    ['an object', '{"flavor":"prod"}', { flavor: 'prod' }],
    ['JSON null', 'null', null],
    ['a JSON list', '[1]', null],
    ['malformed JSON', '{', null],
    ['a number', 3, null],
  ])('reading wrapper decodes %s', async (_name, reply, expected) => {
    host.answer(ChannelNames.getFlavorInfo, 'getFlavorInfo', reply);
    await expect(GetFlavorInfo.getFlavorInfo()).resolves.toEqual(expected);
  });

  it('gives null for a channel without a handler', async () => {
    await expect(GetFlavorInfo.getFlavorInfo()).resolves.toBeNull();
  });

  it.each([
    ['{"accessToken":"t1"}', { accessToken: 't1' }],
    ['{"memberId":"m"}', { memberId: 'm' }],
    ['null', null],
  ])('getUserForRequest of %s', async (reply, user) => {
    host.answer(ChannelNames.getUserInfo, 'getUserInfo', reply);
    await expect(GetUserInfo.getUserForRequest()).resolves.toEqual(user);
  });

  it.each(['startNativeScanInPlace', 'startNativeScanAndClose'] as const)(
    '%s waits for the scanner without a time-out',
    async (method) => {
      vi.useFakeTimers();
      const lines: string[] = [];
      // invokeAction swallows a time-out and then resolves, so one would show up both as a log
      // line and as a call of `settled`.
      LoggerUtils.configureForTest({ sink: (_level, line) => lines.push(line), development: true });
      host.answer(ChannelNames.goToNative, method, 'noAnswer');
      const settled = vi.fn();
      GoToNativeChannel[method]().then(settled);
      // Ten minutes, 60 times the default of 10 s, so falling back to the default would be caught.
      await vi.advanceTimersByTimeAsync(600_000);
      // Logger and timers are put back before the expectation, so a failure there cannot leak them
      // into later tests; this group's afterEach only uninstalls the host.
      LoggerUtils.configureForTest({ sink: () => {}, development: false });
      vi.useRealTimers();
      expect([settled.mock.calls.length, lines]).toEqual([0, []]);
    },
  );

  it('sends the acting wrappers arguments exactly', async () => {
    // No answers are set up, which is fine because these wrappers swallow failures and only the
    // sent calls are compared.
    await BackToNativeChannel.backToNative();
    await GoToNativeChannel.goToNativeTabs('[1,2]');
    await GoToNativeChannel.startNativeScanAndClose();
    // A call without arguments arrives with `args: null`, as the transport replaces undefined,
    // which JSON would otherwise leave out.
    expect(host.calls().map(({ method, args }) => ({ method, args }))).toEqual([
      { method: 'backToNative', args: { isLogout: false } },
      { method: 'goToNativeTabs', args: { tabsJson: '[1,2]' } },
      { method: 'startNativeScanAndClose', args: null },
    ]);
  });
});
