/*
 * Checks what a 401 leads to when the refused token was one kept from before the host fell silent.
 * Before each test a request waits out the silent host and goes out with the kept token; then the
 * gateway renews that token, so the kept one is refused from there on. Each test chooses what the
 * host says when asked again: a good token repeats the request, a refused one logs out, and none
 * at all only shows a message. Tokens are read from the gateway's log, asks and log-outs from the
 * fake host.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast } from 'vant';
import { ChannelNames } from '@/channel/channel_names';
import { userChannelSilence } from '@/channel/user_channel_silence';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { command } from '../../../dev/gateway/test_client';
import { HttpManager } from '../http_manager';
import { demoToken, setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';

vi.mock('vant', () => ({
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showToast: vi.fn((options: { onClose?: () => void }) => options.onClose?.()),
}));

const CHANNEL_TIMEOUT_MS = 10_000;
const LOGOUT_DELAY_MS = 1_000;
const ORDER = '/vpapi/v1/order';
const RENEWED = 'demo-token-zhangsan-renewed';

const toasts = () =>
  vi.mocked(showToast).mock.calls.map(([options]) => (options as { message: string }).message);

describe('a refused request that carried the token kept while the host was silent', () => {
  let gateway: Gateway;
  let world: HttpWorld;
  const http = () => HttpManager.instance.reviewHttp;
  const sentTokens = () =>
    gateway.state.requests.filter((r) => r.path === ORDER).map((r) => r.headers['access-token']);
  const hostAsks = () => world.host.calls(ChannelNames.getUserInfo).length;
  const logOuts = () => world.host.calls(ChannelNames.backToNative).length;
  const hostGives = (answer: unknown) => world.host.answer(ChannelNames.getUserInfo, 'getUserInfo', answer);
  /** Lets the loopback traffic run (fake timers hold no I/O) until the host has been asked `count` times. */
  const whenHostAsked = async (count: number) => {
    // `setImmediate` is not among the faked functions, so each turn lets real I/O proceed without
    // moving the clock.
    while (hostAsks() < count) await new Promise((resolve) => setImmediate(resolve));
  };

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
    gateway.route({
      method: 'GET',
      path: ORDER,
      handler: ({ envelope, user }) => envelope.ok(user?.oaAccount),
    });
  });
  afterAll(() => gateway.close());

  /** The host stops answering the user channel: one request waits out the time-out with the kept token. */
  beforeEach(async () => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
    // `Date` is faked with the timers, so code that compares times sees the same clock as code
    // that waits.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    hostGives('noAnswer');
    const waited = http().get(ORDER);
    // The request above is deliberately not awaited first: it cannot go on until the clock has
    // moved past the channel's time-out.
    await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
    await expect(waited).resolves.toMatchObject({ status: 200 });
    // Drops the request of the setup, so that `sentTokens` lists only what the test itself sends.
    gateway.state.requests.length = 0;
    await command(gateway, 'tokens/renew', { token: demoToken, renewed: RENEWED });
  });
  afterEach(async () => {
    // Lets a log-out still waiting fire on the fake clock and in this world, before both are taken
    // away.
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    vi.useRealTimers();
    // The silence is held outside the world, so it has to be ended here or the next test would
    // start with it.
    userChannelSilence.noteAnswer();
    tearDownHttpWorld(world);
  });

  it("asks the host for its token once and repeats the request once with it: the user's answer, no message", async () => {
    hostGives(JSON.stringify({ accessToken: RENEWED, memberId: 'm1' }));
    const asksBefore = hostAsks();
    const reply = await http().get(ORDER);
    expect([reply.status, reply.data]).toEqual([200, expect.objectContaining({ data: 'zhangsan' })]);
    expect(sentTokens()).toEqual([demoToken, RENEWED]);
    // the ask not waited for, then the one for the refusal
    expect(hostAsks() - asksBefore).toBe(2);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect([toasts(), logOuts()]).toEqual([[], 0]);

    // The renewed token has replaced the kept one: this request starts with it and needs no
    // repeat, which makes three sent in all.
    await http().get(ORDER);
    expect(sentTokens()).toEqual([demoToken, RENEWED, RENEWED]);
  });

  it('a second refusal logs out: parallel requests give one message and one log-out', async () => {
    hostGives(JSON.stringify({ accessToken: 'a-token-the-gateway-refuses' }));
    const replies = await Promise.all([http().get(ORDER), http().get(ORDER, { control: { noToast: true } })]);
    expect(replies.map((reply) => reply.status)).toEqual([401, 401]);
    // Both requests go out with the kept token and each is repeated once, so four are sent. The
    // second refusal is not repeated again.
    expect(sentTokens()).toEqual([
      demoToken,
      demoToken,
      'a-token-the-gateway-refuses',
      'a-token-the-gateway-refuses',
    ]);
    expect(toasts()).toEqual(['登录过期，请重新登录']);
    expect(logOuts()).toBe(0);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect(logOuts()).toBe(1);
    expect(world.host.calls(ChannelNames.backToNative)[0].args).toEqual({ isLogout: true });
  });

  it.each([
    ['stays silent', 'noAnswer'],
    ['gives no token', JSON.stringify({ accessToken: '' })],
    ['has no handler', 'notImplemented'],
  ])(
    'a host that %s for the refusal logs nobody out: the request fails with a message',
    async (_name, answer) => {
      hostGives(answer);
      const asksBefore = hostAsks();
      const refused = http().get(ORDER);
      // The clock may move only after the second ask, the one made for the refusal; moved earlier,
      // the time would pass before that ask's time-out had begun.
      await whenHostAsked(asksBefore + 2);
      await vi.advanceTimersByTimeAsync(CHANNEL_TIMEOUT_MS);
      await expect(refused).resolves.toMatchObject({ status: 401 });
      // With no token from the host there is nothing to repeat with, so the caller gets the first
      // 401.
      expect(sentTokens()).toEqual([demoToken]);
      await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
      expect([toasts(), logOuts()]).toEqual([['无法向主机应用确认登录状态，请稍后重试'], 0]);
    },
  );

  it('a token the host has just given is not repeated: its refusal logs out', async () => {
    // The same text as the kept token, but now given by the host. Its refusal is therefore
    // confirmed: one request, one message and one log-out.
    hostGives(JSON.stringify({ accessToken: demoToken }));
    await vi.advanceTimersByTimeAsync(30_000);
    await expect(http().get(ORDER)).resolves.toMatchObject({ status: 401 });
    expect(sentTokens()).toEqual([demoToken]);
    await vi.advanceTimersByTimeAsync(LOGOUT_DELAY_MS);
    expect([toasts(), logOuts()]).toEqual([['登录过期，请重新登录'], 1]);
  });
});
