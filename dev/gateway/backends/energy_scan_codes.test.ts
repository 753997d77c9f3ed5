/*
 * Checks that each demo code, posted to the scan endpoint of a gateway, gives the case its label
 * promises. The codes come from a seed of their own, apart from the gateway's state, and match
 * because the same fixture yields the same ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';
import { demoScanCodes } from './energy_scan_codes';

describe('demo scan codes', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  it('lead the scan to the case each one names', async () => {
    const scan = async (text: string) => {
      const answer = await call(gateway, '/powerapi/v1/qrcode/scan', {
        method: 'POST',
        group: 'SMART-POWER',
        body: { qrCodeContent: text },
      });
      const body = (await answer.json()) as {
        code: number;
        data: { bound: boolean; boundDeviceInfo: { readTaskStatus: string } | null } | null;
      };
      if (body.code !== 200 || !body.data) return 'refused';
      // Folds the answer into a short text: "bound" with the read task status, where 1 is open, 2
      // past and 3 none.
      return body.data.bound ? `bound ${body.data.boundDeviceInfo?.readTaskStatus}` : 'unbound';
    };
    const codes = demoScanCodes();
    expect(codes.map((code) => code.label)).toEqual([
      '已绑定，有抄表任务',
      '已绑定，任务已过期',
      '已绑定，无抄表任务',
      '未绑定表计',
      '非表计二维码',
    ]);
    const cases = [];
    for (const code of codes) cases.push(await scan(code.text));
    expect(cases).toEqual(['bound 1', 'bound 2', 'bound 3', 'unbound', 'refused']);
  });
});
