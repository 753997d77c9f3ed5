/*
 * Runs the crash-report endpoints of a live gateway over HTTP, once through the real Sentry
 * browser client and otherwise through hand-written fetch calls. Every test starts its own
 * gateway, so the reports it checks are the ones it sent. Results are read back through inspect or
 * straight from gateway.state.
 */
import { BrowserClient, Scope, defaultStackParser, makeFetchTransport } from '@sentry/vue';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createGateway, sentryDsn, type Gateway } from './gateway';
import type { CrashReport } from './state';
import { inspect } from './test_client';

let gateway: Gateway;
beforeEach(async () => {
  gateway = await createGateway();
});
afterEach(() => gateway.close());

/**
 * Binds the client to a scope of its own instead of the SDK's global one, so calls with different
 * DSNs share no user or client.
 */
async function report(dsn: string, message: string): Promise<void> {
  const client = new BrowserClient({
    dsn,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [],
    environment: 'PRE_RELEASE',
  });
  const scope = new Scope();
  scope.setClient(client);
  client.init();
  scope.setUser({ username: 'zhangsan', name: '张三' });
  scope.captureException(new Error(message));
  // Capturing does not wait for delivery, so without this the caller would look for the report too
  // early. A timeout resolves to false and does not throw.
  await client.flush(2000);
}

describe('crash-report sink', () => {
  it('builds the address of a project on the gateway', () => {
    expect(sentryDsn('http://127.0.0.1:8700', 57)).toBe('http://demo@127.0.0.1:8700/57');
    expect(sentryDsn('http://127.0.0.1:8700', 56, 'prod-key')).toBe('http://prod-key@127.0.0.1:8700/56');
  });

  it('keeps the events the crash-report SDK sends and lists them', async () => {
    await report(sentryDsn(gateway.url, 57), '离线任务提交失败');
    const reports = await inspect<CrashReport[]>(gateway, 'crash-reports');
    expect(reports).toHaveLength(1);
    const [{ projectId, eventId, event }] = reports;
    // The id was passed as the number 57 but comes back as text, because the sink reads it from
    // the URL path.
    expect(projectId).toBe('57');
    expect(eventId).toBe(event.event_id);
    expect(event).toMatchObject({
      environment: 'PRE_RELEASE',
      user: { username: 'zhangsan', name: '张三' },
      exception: { values: [{ type: 'Error', value: '离线任务提交失败' }] },
    });
    // The sink's routes are marked internal, so faultHook returns before logging them.
    expect(await inspect(gateway, 'requests')).toEqual([]);
  });

  it('refuses another public key, a malformed envelope and an empty store body', async () => {
    // The helper reports no refusal, so the empty list at the end of the test is what proves it.
    await report(sentryDsn(gateway.url, 57, 'wrong'), '不应收到');
    const post = (path: string, body: string, key = 'demo') =>
      fetch(`${gateway.url}/api/57/${path}/?sentry_key=${key}`, { method: 'POST', body });
    expect((await post('store', '{"event_id":"a"}', 'wrong')).status).toBe(403);
    // The header lines are valid here and the event payload fails to parse; in the next call the
    // envelope header itself fails.
    expect((await post('envelope', '{"event_id":"a"}\n{"type":"event"}\n{broken')).status).toBe(400);
    expect((await post('envelope', 'not an envelope')).status).toBe(400);
    expect((await post('store', '')).status).toBe(400);
    expect(gateway.state.crashReports).toEqual([]);
  });

  it('reads items by their length and keeps events posted to the store endpoint', async () => {
    // The length counts UTF-8 bytes: this JSON is 38 characters but 50 bytes, so a character count
    // would cut the payload short.
    const event = JSON.stringify({ event_id: 'e1', message: '第一行\n第二行' });
    const envelope = [
      JSON.stringify({ event_id: 'e1' }),
      JSON.stringify({ type: 'event', length: Buffer.byteLength(event) }),
      event,
      JSON.stringify({ type: 'client_report' }),
      '{}',
    ].join('\n');
    const sent = await fetch(`${gateway.url}/api/57/envelope/?sentry_key=demo`, {
      method: 'POST',
      body: envelope,
    });
    expect(await sent.json()).toEqual({ id: 'e1' });
    // The key travels only in the header here, while the envelope call above names it in the
    // query.
    await fetch(`${gateway.url}/api/56/store/`, {
      method: 'POST',
      headers: {
        'x-sentry-auth': 'Sentry sentry_version=7, sentry_key=demo',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ event_id: 'e2' }),
    });
    expect(gateway.state.crashReports.map((r) => [r.projectId, r.eventId, r.event.message])).toEqual([
      ['57', 'e1', '第一行\n第二行'],
      ['56', 'e2', undefined],
    ]);
  });
});
