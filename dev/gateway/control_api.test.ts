/*
 * Steers a running gateway through its control endpoints and checks what ordinary calls get
 * afterwards: faults, renewed tokens, garbled answers, a cut network, a changed Date header. A
 * fresh gateway with two plain routes is created before each test and closed after it, so queued
 * faults and logged requests do not carry over. Commands are awaited before the call they are
 * meant for, because a fault is used up by the next calls that match it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from './gateway';
import type { LoggedRequest } from './state';
import { call, command, inspect } from './test_client';

let gateway: Gateway;
beforeEach(async () => {
  gateway = await createGateway();
  gateway.route({ method: 'POST', path: '/vpapi/v1/plan', handler: ({ envelope }) => envelope.ok([]) });
  gateway.route({ method: 'GET', path: '/powerapi/v1/project', handler: ({ envelope }) => envelope.ok([]) });
});
afterEach(() => gateway.close());

/**
 * This call and the one below use different path prefixes, so a fault aimed at one can be shown to
 * leave the other alone.
 */
const plan = () =>
  call(gateway, '/vpapi/v1/plan', { method: 'POST', group: 'VIDEO-PLATFORM', body: { pageNum: 1 } });
const project = () => call(gateway, '/powerapi/v1/project', { group: 'SMART-POWER' });
/**
 * Gives false when the time runs out with the promise still pending. A rejection within the time
 * rejects the race as well, so a caller has to expect or catch it.
 */
const settledWithin = (promise: Promise<unknown>, ms: number) =>
  Promise.race([promise.then(() => true), new Promise((resolve) => setTimeout(() => resolve(false), ms))]);

describe('faults', () => {
  it('fails the next calls of a path with the given status, in the envelope of their back end', async () => {
    await command(gateway, 'fail', { path: '/vpapi/v1/plan', status: 503, count: 2 });
    // A call to another path does not use up the fault: both counted failures are still there for
    // the plan calls below.
    expect((await project()).status).toBe(200);
    const failed = await plan();
    expect(failed.status).toBe(503);
    expect(await failed.json()).toEqual({ code: 503, message: '服务暂不可用', data: null });
    expect((await plan()).status).toBe(503);
    // With a count of 2, the two calls above used the fault up and the third is answered normally.
    expect((await plan()).status).toBe(200);
  });

  it('meets calls under the "/sit" prefix by their plain path', async () => {
    // Neither status nor count is given, so the schema defaults apply: one call, answered with
    // 500.
    await command(gateway, 'fail', { path: '/vpapi/v1/plan' });
    const sit = await call(gateway, '/sit/vpapi/v1/plan', {
      method: 'POST',
      group: 'VIDEO-PLATFORM-SIT',
      body: {},
    });
    expect(sit.status).toBe(500);
  });

  it('answers 401 to the next call despite a valid token', async () => {
    await command(gateway, 'unauthorized');
    const refused = await project();
    expect(refused.status).toBe(401);
    expect(await refused.json()).toMatchObject({ code: 401 });
    expect((await project()).status).toBe(200);
  });

  it('stalls the next call until released', async () => {
    await command(gateway, 'stall', { path: '/vpapi' });
    // Kept as a pending promise, since awaiting it here would wait for a release that comes
    // further down.
    const stalled = plan();
    expect(await settledWithin(stalled, 300)).toBe(false);
    // The stall holds back calls under its path prefix; others are answered in the meantime.
    expect((await project()).status).toBe(200);
    expect(await command(gateway, 'release')).toEqual({ released: 1 });
    expect((await stalled).status).toBe(200);
  });

  it('stalls the next call for the given time', async () => {
    await command(gateway, 'stall', { ms: 200 });
    const started = Date.now();
    expect((await project()).status).toBe(200);
    // The bound is 50 ms below the requested 200, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
  });

  it('drops the connection of the next call without an answer', async () => {
    await command(gateway, 'drop');
    await expect(plan()).rejects.toThrow();
    expect((await plan()).status).toBe(200);
  });

  it('handles the next call, holds its answer until released, then drops its connection', async () => {
    await command(gateway, 'lose', { path: '/vpapi' });
    const lost = plan();
    // The catch covers a branch used for the race, so an early rejection would count as settled
    // instead of throwing here. The original promise still rejects and is checked after the
    // release.
    expect(
      await settledWithin(
        lost.catch(() => null),
        300,
      ),
    ).toBe(false);
    expect(await command(gateway, 'release')).toEqual({ released: 1 });
    await expect(lost).rejects.toThrow();
    expect((await plan()).status).toBe(200);
    const handled = await inspect<LoggedRequest[]>(gateway, 'requests?path=/vpapi');
    // The lost call is in the log beside the later one, although its caller got no answer.
    expect(handled).toHaveLength(2);
  });

  // Each body breaks one schema rule: 200 is below the minimum of 400, the misspelt key is not a
  // known property, and 0 is below the minimum count of 1.
  it.each([{ status: 200 }, { statsu: 503 }, { count: 0 }])(
    'refuses the malformed command %j',
    async (body) => {
      // Uses fetch directly because the test reads the refusal itself, whereas the command helper
      // rejects on an error status.
      const response = await fetch(`${gateway.url}/__control/fail`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(400);
      // The message starts with "body", which shows that the schema check refused the command
      // before its handler ran.
      expect((await response.json()).message).toMatch(/^body/);
    },
  );
});

describe('token renewal', () => {
  it('renews a token: the new one is accepted for the same member, the old one refused', async () => {
    gateway.route({
      method: 'GET',
      path: '/powerapi/v1/me',
      handler: ({ user, envelope }) => envelope.ok(user?.memberId),
    });
    const me = (token: string) => call(gateway, '/powerapi/v1/me', { group: 'SMART-POWER', token });
    const before = await (await me('demo-token-zhangsan')).json();
    await command(gateway, 'tokens/renew', { token: 'demo-token-zhangsan', renewed: 'renewed-1' });
    expect((await me('demo-token-zhangsan')).status).toBe(401);
    expect(await (await me('renewed-1')).json()).toEqual(before);
    // The old token is gone once renewed, so renewing it a second time finds nothing and gets a
    // 404.
    await expect(
      command(gateway, 'tokens/renew', { token: 'demo-token-zhangsan', renewed: 'x' }),
    ).rejects.toThrow(/404/);
    // A reset undoes the renewal in both directions: the original token works again and the
    // renewed one is refused.
    gateway.reset();
    expect((await me('demo-token-zhangsan')).status).toBe(200);
    expect((await me('renewed-1')).status).toBe(401);
  });
});

describe('answers that are not the envelope', () => {
  // Columns: the kind of garbling, whether the handler runs first, the expected content type, and
  // a pattern for the start of the text, or for all of it when empty.
  it.each([
    ['html', false, 'text/html', /^<!DOCTYPE html>/],
    ['empty', true, 'application/json', /^$/],
    ['textCode', true, 'application/json', /^\{"code":"200"/],
    ['truncated', true, 'application/json', /^\{"code":200/],
  ])('answers "%s" (handled first: %s) in place of the envelope', async (as, acted, type, body) => {
    let handled = 0;
    gateway.route({
      method: 'PUT',
      path: '/vpapi/v1/act',
      // Counts its runs, so the test can tell an answer replaced after the work was done from one
      // given without doing it.
      handler: ({ envelope }) => (handled++, envelope.ok('ok')),
    });
    await command(gateway, 'garble', { path: '/vpapi/v1/act', as, acted });
    const answer = await call(gateway, '/vpapi/v1/act', { method: 'PUT', group: 'VIDEO-PLATFORM', body: {} });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    const text = await answer.text();
    expect(text).toMatch(body);
    // What the garbled answers share is that no numeric code can be read from them. The truncated
    // one does start with a numeric code, so it passes here because parsing it throws.
    const numericCode = () => {
      try {
        return typeof (JSON.parse(text) as { code?: unknown }).code === 'number';
      } catch {
        return false;
      }
    };
    expect(numericCode()).toBe(false);
    expect(handled).toBe(acted ? 1 : 0);
    // The fault had the default count of 1, so the same call now gets the real envelope.
    const next = await call(gateway, '/vpapi/v1/act', { method: 'PUT', group: 'VIDEO-PLATFORM', body: {} });
    expect(await next.json()).toMatchObject({ code: 200 });
  });
});

describe('requests and reset', () => {
  it('lists what the module sent, filtered by path', async () => {
    await plan();
    await project();
    const logged = await inspect<LoggedRequest[]>(gateway, 'requests?path=/vpapi');
    // The list is compared whole, so the project call must have been filtered out by the path
    // prefix.
    expect(logged).toEqual([
      expect.objectContaining({
        method: 'POST',
        path: '/vpapi/v1/plan',
        body: { pageNum: 1 },
        headers: expect.objectContaining({ group: 'VIDEO-PLATFORM', 'access-token': 'demo-token-zhangsan' }),
      }),
    ]);
  });

  it('returns to the fixtures, forgets faults and drops stalled calls', async () => {
    // Leaves three things for the reset to undo: a call held by a stall, an unused failure and an
    // emptied token table. If the failure or the missing tokens survived, the project call below
    // would not get 200.
    await command(gateway, 'stall');
    const dropped = plan();
    await expect(settledWithin(dropped, 100)).resolves.toBe(false);
    await command(gateway, 'fail');
    gateway.state.tokens.clear();
    await command(gateway, 'reset');
    await expect(dropped).rejects.toThrow();
    expect((await project()).status).toBe(200);
    // The reset emptied the log, so the one entry is the project call made after it; control calls
    // are not logged.
    expect(await inspect(gateway, 'requests')).toHaveLength(1);
  });
});

describe('network cut', () => {
  it('answers the connectivity probe without logging it, and cuts it with every other call', async () => {
    const probe = () => fetch(`${gateway.url}/`, { method: 'HEAD' });
    expect((await probe()).status).toBe(200);
    expect(await inspect<LoggedRequest[]>(gateway, 'requests')).toEqual([]);

    await command(gateway, 'network', { cut: true });
    // The cut closes connections without an answer, so fetch rejects. Control calls still get
    // through, or the network could not be restored below.
    await expect(probe()).rejects.toThrow();
    await expect(project()).rejects.toThrow();
    expect(await inspect<unknown[]>(gateway, 'sockets')).toEqual([]);

    await command(gateway, 'network', { cut: false });
    expect((await project()).status).toBe(200);
    // Cut once more so that the reset has something to undo.
    await command(gateway, 'network', { cut: true });
    gateway.reset();
    expect((await probe()).status).toBe(200);
  });
});

describe('the Date header', () => {
  it('drops or replaces the time of every answer, failed ones too, until set back or reset', async () => {
    const dateOf = async (answer: Promise<Response>) => (await answer).headers.get('date');
    // The usual HTTP date form, with weekday, day, month, year and time in GMT; neither
    // replacement text below matches it.
    const ownTime = /^[A-Z][a-z]{2}, \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/;
    expect(await dateOf(project())).toMatch(ownTime);

    await command(gateway, 'date-header', { drop: true });
    expect(await dateOf(project())).toBeNull();
    // A failure produced by a fault loses its date too, not just answers from a route's handler.
    await command(gateway, 'fail', { status: 503 });
    expect(await dateOf(project())).toBeNull();

    await command(gateway, 'date-header', { text: '1' });
    expect(await dateOf(plan())).toBe('1');

    // An empty body puts the gateway's own time back.
    await command(gateway, 'date-header', {});
    expect(await dateOf(project())).toMatch(ownTime);
    await command(gateway, 'date-header', { text: 'garbled 7' });
    gateway.reset();
    expect(await dateOf(project())).toMatch(ownTime);
  });
});
