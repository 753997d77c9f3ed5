/*
 * Checks the start panel's preset routes against a real demo gateway, so that a preset cannot name
 * an order, visitor or scan code the gateway lacks. One gateway is started for the whole group and
 * closed after it. Each query parameter's name picks a check, whose answer is compared with the
 * expected one under the same name, so a new parameter needs an entry in both tables.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoScanCodes } from '../../gateway/backends/energy_scan_codes';
import { createGateway, type Gateway } from '../../gateway/gateway';
import { call } from '../../gateway/test_client';
import { entryRoutes } from './entry_routes';

type Check = (gateway: Gateway, value: string) => Promise<unknown>;

async function data(answer: Response): Promise<{ code: unknown; data: unknown }> {
  return (await answer.json()) as { code: unknown; data: unknown };
}

/** What the demo gateway gives for each parameter a preset hands its first page. */
const checks: Record<string, Check> = {
  qrCodeContent: async (gateway, text) => {
    const answer = await data(
      await call(gateway, '/powerapi/v1/qrcode/scan', {
        method: 'POST',
        group: 'SMART-POWER',
        body: { qrCodeContent: text },
      }),
    );
    // The device info is null for a code that is not bound; the optional step then leaves
    // undefined as the last item, which fails the comparison instead of throwing.
    const scanned = answer.data as { bound: boolean; boundDeviceInfo: { readTaskStatus: string } | null };
    return [answer.code, scanned.bound, scanned.boundDeviceInfo?.readTaskStatus];
  },
  orderId: async (gateway, id) =>
    (await data(await call(gateway, `/vpapi/v1/order/${id}`, { group: 'VIDEO-PLATFORM' }))).code,
  visitorId: async (gateway, id) =>
    (
      await data(
        await call(gateway, `/visitor/v1/visitor/detail?visitorId=${id}`, { group: 'HIK-SMART-ACCESS' }),
      )
    ).code,
  // Needs no gateway: the value itself is compared with the expected text.
  bizType: async (_gateway, type) => type,
  // The target of the login must itself be a route the panel offers, matched as a whole.
  route: async (_gateway, route) => entryRoutes(demoScanCodes()).includes(route),
};

/** The answer each check gives when the gateway knows the value. */
const known: Record<string, unknown> = {
  qrCodeContent: [200, true, '1'],
  orderId: 200,
  visitorId: '200',
  bizType: 'energy',
  route: true,
};

describe('the start panel presets', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  // Worked out while the tests are collected, because `it.each` needs the list before `beforeAll`
  // has run.
  const presets = entryRoutes(demoScanCodes()).filter((route) => route.includes('?'));

  it.each(['/energy/scan', '/iosDemo/ios_scan_demo_page'])('open %s on the meter with a task', (path) => {
    // If the preset is missing, the empty text yields null for the parameter and the expectation
    // fails readably. Reading the query undoes the percent encoding, so the raw code text can be
    // compared.
    const preset = presets.find((route) => route.startsWith(`${path}?`)) ?? '';
    expect(new URLSearchParams(preset.split('?')[1]).get('qrCodeContent')).toBe(demoScanCodes()[0].text);
  });

  it('open the test login with the route to go on to once signed in', () => {
    expect(presets.filter((route) => route.startsWith('/login'))).toEqual(['/login?route=/home']);
  });

  it.each(presets)('%s hands its page only what the gateway knows', async (route) => {
    const query = new URLSearchParams(route.split('?')[1]);
    const found: Record<string, unknown> = {};
    // A parameter without a check gets 'unchecked', which cannot equal its missing expected value,
    // so a forgotten entry fails the test.
    for (const [name, value] of query)
      found[name] = await (checks[name] ?? (async () => 'unchecked'))(gateway, value);
    expect(found).toEqual(Object.fromEntries([...query.keys()].map((name) => [name, known[name]])));
  });
});
