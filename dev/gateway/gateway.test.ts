/*
 * Runs a real gateway on loopback, with a new instance for each test, so endpoints added by one
 * test do not reach the next. The table of back ends drives one shared pair of envelope tests; the
 * later groups cover path matching, tokens, errors and CORS. Tests add their endpoints while the
 * gateway is already listening and then call them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from './gateway';
import { call, DEMO_TOKEN } from './test_client';

let gateway: Gateway;
beforeEach(async () => {
  gateway = await createGateway();
});
// Returning the promise makes vitest wait for the close before the next test goes on.
afterEach(() => gateway.close());

/**
 * `ok` and `failed` name the status key of each envelope, with its value on success and for a 404.
 * Whether the value is a number or text matters, since `toEqual` tells 404 from '404'. The two
 * rows for `/v2/corp/t` show that one path can be reached by more than one group.
 */
const BACKEND_CASES = [
  { path: '/vpapi/t', group: 'VIDEO-PLATFORM', ok: { code: 200 }, failed: { code: 404 } },
  { path: '/vsapi/t', group: 'PUB-VIDEO-SERVICE', ok: { code: 200 }, failed: { code: 404 } },
  { path: '/powerapi/t', group: 'SMART-POWER', ok: { code: 200 }, failed: { code: 404 } },
  { path: '/meterReadRecord/t', group: 'SMART-POWER', ok: { code: 200 }, failed: { code: 404 } },
  { path: '/manage/t', group: 'SMART-DEVICE-GATEWAY', ok: { resultCode: 200 }, failed: { resultCode: 404 } },
  {
    path: '/statistics/t',
    group: 'SMART-DEVICE-GATEWAY',
    ok: { resultCode: 200 },
    failed: { resultCode: 404 },
  },
  { path: '/v2/corp/t', group: 'AUTHORITY', ok: { status: 200 }, failed: { status: 404 } },
  { path: '/v2/corp/t', group: 'lq_test_1', ok: { status: 200 }, failed: { status: 404 } },
  { path: '/v1/workorder/t', group: 'STAFF-ORDER-GROUP', ok: { code: 0 }, failed: { code: 404 } },
  { path: '/pass/v1/t', group: 'HIK-SMART-ACCESS', ok: { code: '200' }, failed: { code: '404' } },
  { path: '/visitor/v1/t', group: 'HIK-SMART-ACCESS', ok: { code: '200' }, failed: { code: '404' } },
  {
    path: '/orvel/openapi/t',
    group: 'BANGDAO-PARKING-OPENAPI',
    ok: { code: '9999' },
    failed: { code: '404' },
  },
];

describe.each(BACKEND_CASES)('back end of $path with group $group', ({ path, group, ok, failed }) => {
  // Cuts an answer down to the template's keys, so messages and the service time stay out of the
  // comparison: with the template `{ code: 200 }`, a body of code, message and data becomes just
  // its `code`.
  const statusOf = (body: Record<string, unknown>, template: object) =>
    Object.fromEntries(Object.keys(template).map((key) => [key, body[key]]));

  // Runs after the outer `beforeEach`, so `gateway` is already the new instance. The definition
  // leaves out `group`, so the endpoint takes all the groups of its back end, whichever the row
  // uses.
  beforeEach(() => {
    gateway.route({ method: 'POST', path, handler: ({ envelope, body }) => envelope.ok({ echo: body }) });
  });

  it('answers in its envelope with its success code', async () => {
    const response = await call(gateway, path, { method: 'POST', group, body: { 项目: '华润城' } });
    expect(response.status).toBe(200);
    const body = await response.json();
    expect(statusOf(body, ok)).toEqual(ok);
    expect(body.data).toEqual({ echo: { 项目: '华润城' } });
  });

  it('fails in its envelope on a wrong group, a missing or unknown token and malformed JSON', async () => {
    // Each change is spread over an otherwise valid call, so one thing is wrong at a time. `group:
    // undefined` does take the row's group away, because a spread copies undefined values too. The
    // last body is JSON cut off after its colon.
    const cases = [
      { change: { group: 'NO-SUCH-GROUP' }, status: 404 },
      { change: { group: undefined }, status: 404 },
      { change: { token: null }, status: 401 },
      { change: { token: 'forged' }, status: 401 },
      { change: { body: '{"项目":' }, status: 400 },
    ];
    // The type of the table's 404 decides how the other statuses are expected: a refused token
    // must give '401' for `/pass/v1/t` but 401 for `/vpapi/t`.
    const textCodes = typeof Object.values(failed)[0] === 'string';
    for (const { change, status } of cases) {
      const response = await call(gateway, path, { method: 'POST', group, body: {}, ...change });
      expect(response.status).toBe(status);
      const expected = Object.fromEntries(
        Object.keys(failed).map((key) => [key, textCodes ? String(status) : status]),
      );
      expect(statusOf(await response.json(), failed)).toEqual(expected);
    }
  });
});

describe('routing', () => {
  it('takes the "-SIT" groups and the "/sit" prefix of the review back ends only', async () => {
    gateway.route({
      method: 'GET',
      path: '/vpapi/v1/ping',
      handler: ({ envelope }) => envelope.ok('review'),
    });
    gateway.route({
      method: 'GET',
      path: '/powerapi/v1/ping',
      handler: ({ envelope }) => envelope.ok('energy'),
    });
    const answers = await Promise.all([
      call(gateway, '/sit/vpapi/v1/ping', { group: 'VIDEO-PLATFORM-SIT' }),
      call(gateway, '/vpapi/v1/ping', { group: 'VIDEO-PLATFORM-SIT' }),
      call(gateway, '/sit/vpapi/v1/ping', { group: 'VIDEO-PLATFORM' }),
      call(gateway, '/sit/powerapi/v1/ping', { group: 'SMART-POWER' }),
      call(gateway, '/powerapi/v1/ping', { group: 'SMART-POWER-SIT' }),
    ]);
    // In the order of the calls: the review path answers its "-SIT" group with and without "/sit",
    // and its plain group under "/sit". The energy path also answers under "/sit" with its plain
    // group; its "-SIT" group is what gives the single 404.
    expect(answers.map((response) => response.status)).toEqual([200, 200, 200, 200, 404]);
  });

  it('prefers literal segments, decodes parameters and joins a final "*"', async () => {
    // The parameter path is added before the literal one on purpose of order: `list` has rank 0
    // and `:id` rank 1, so the literal must win through the registry's sorting and not by being
    // added first.
    gateway.route({ method: 'GET', path: '/vpapi/v1/plan/:id', handler: ({ params }) => params });
    gateway.route({ method: 'GET', path: '/vpapi/v1/plan/list', handler: () => 'list' });
    gateway.route({ method: 'GET', path: '/vpapi/v1/file/*', handler: ({ params }) => params });
    const read = async (path: string) => (await call(gateway, path, { group: 'VIDEO-PLATFORM' })).json();
    expect(await read('/vpapi/v1/plan/list')).toBe('list');
    // The slash travels as `%2F`, so the path is split into segments before it is decoded, and the
    // whole text lands in `id`. Decoding first would yield one segment too many and no match.
    expect(await read(`/vpapi/v1/plan/${encodeURIComponent('巡检/A')}`)).toEqual({ id: '巡检/A' });
    expect(await read('/vpapi/v1/file/a/b%20c.jpg')).toEqual({ '*': 'a/b c.jpg' });
  });

  it('answers public endpoints without a token and names the user of a token', async () => {
    gateway.route({
      method: 'GET',
      path: '/v2/corp/public',
      public: true,
      handler: ({ envelope, user }) => envelope.ok(user?.userName ?? null),
    });
    const anonymous = await call(gateway, '/v2/corp/public', { group: 'AUTHORITY', token: null });
    const signedIn = await call(gateway, '/v2/corp/public', { group: 'AUTHORITY', token: DEMO_TOKEN });
    expect((await anonymous.json()).data).toBeNull();
    expect((await signedIn.json()).data).toBe('张三');
  });

  it('answers 500 in the envelope when a handler throws, and keeps serving', async () => {
    gateway.route({
      method: 'GET',
      path: '/pass/v1/broken',
      handler: () => {
        throw new Error('boom');
      },
    });
    const broken = await call(gateway, '/pass/v1/broken', { group: 'HIK-SMART-ACCESS' });
    expect(broken.status).toBe(500);
    expect(await broken.json()).toMatchObject({ code: '500' });
    // This test adds no such endpoint; it comes from the back-end modules that the gateway
    // registers at start, which shows that they still answer after the failure.
    const next = await call(gateway, '/vsapi/v1/ws/regist', { group: 'PUB-VIDEO-SERVICE' });
    expect(next.status).toBe(200);
  });

  it('answers a malformed address with 400 in the envelope', async () => {
    // The last escape, `%A`, has one hex digit instead of two, so the address cannot be decoded.
    // The 400 comes from the server's `frameworkErrors` handler; a mere mismatch in the registry
    // would end in 404.
    const response = await call(gateway, '/pass/v1/%E0%A4%A', { group: 'HIK-SMART-ACCESS' });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: '400' });
  });

  it('answers 404 outside every path family and refuses endpoints there', async () => {
    expect((await call(gateway, '/elsewhere')).status).toBe(404);
    // `route` throws at once instead of returning a rejected promise, so the call is wrapped in a
    // function for `toThrow` to catch.
    expect(() => gateway.route({ method: 'GET', path: '/elsewhere', handler: () => null })).toThrow();
  });
});

describe('CORS', () => {
  // The preflight is written out by hand because Node's `fetch` does not send one itself, nor does
  // it hide answers from a foreign origin as a browser would.
  const preflight = (origin: string) =>
    fetch(`${gateway.url}/vpapi/v1/plan`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'access-token',
      },
    });

  it('opens the gateway to pages of this machine with the module headers', async () => {
    const response = await preflight('http://localhost:5173');
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // Header names ignore case and the list may have spaces after its commas, so both are evened
    // out before comparing.
    const allowed = response.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(expect.arrayContaining(['access-token', 'group', 'stage']));
    expect(allowed).not.toContain('noloading');
  });

  it("sends its own time in the Date header and lets the module's pages read it", async () => {
    const response = await fetch(`${gateway.url}/vpapi/v1/nowhere`, {
      headers: { origin: 'http://127.0.0.1:5173' },
    });
    // A missing header becomes an empty text, which parses to NaN; NaN is not less than 5000, so
    // the check fails as it should.
    expect(Math.abs(Date.parse(response.headers.get('date') ?? '') - Date.now())).toBeLessThan(5_000);
    const exposed = response.headers.get('access-control-expose-headers')?.toLowerCase().split(/,\s*/);
    expect(exposed).toContain('date');
  });

  it('gives other origins nothing', async () => {
    const response = await preflight('https://example.com');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  // No endpoint exists at `/vpapi/v1/nowhere`, so 404 means that the request got past the CORS
  // check, while 403 means that it was stopped there. One header outside the list is enough: the
  // second row also sends the permitted `group`.
  it.each([
    [
      'the module headers',
      { 'access-token': 't', group: 'VIDEO-PLATFORM', 'content-type': 'application/json' },
      404,
    ],
    ['a per-request option as a header', { notoast: 'true', group: 'VIDEO-PLATFORM' }, 403],
    ['an unknown header', { 'x-trace': '1' }, 403],
  ])('answers a request with %s as its preflight would have let it', async (_name, headers, status) => {
    const response = await fetch(`${gateway.url}/vpapi/v1/nowhere`, {
      headers: { origin: 'http://127.0.0.1:5173', ...headers },
    });
    expect(response.status).toBe(status);
    // A refused request must carry no allow-origin header at all, even though its origin is one
    // that the first row shows to be accepted.
    expect(response.headers.get('access-control-allow-origin')).toBe(
      status === 403 ? null : 'http://127.0.0.1:5173',
    );
  });
});
