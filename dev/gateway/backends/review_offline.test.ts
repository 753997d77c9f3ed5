import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';

const review = { group: 'VIDEO-PLATFORM' };
const SUBMITTED_TASK = '1745012345678901006';

describe('review offline back end', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  it('keeps a seeded successful submission with status 0, as the records dialog reads a success', async () => {
    const answer = await call(gateway, `/vpapi/v1/inspection/quest-client-log/${SUBMITTED_TASK}`, review);
    const { code, data } = (await answer.json()) as {
      code: number;
      data: { respStatus: number; errorInfo: string; member: { account: string } }[];
    };
    expect(code).toBe(200);
    expect(data.map((r) => [r.respStatus, r.errorInfo])).toEqual([[0, '提交成功']]);
    expect(data[0].member.account).not.toBe('');
  });
});
