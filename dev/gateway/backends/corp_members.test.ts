/*
 * Runs member searches through one gateway shared by the cases and compares the names in the order
 * they are answered.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createGateway, type Gateway } from '../gateway';
import { call } from '../test_client';

/**
 * `status` carries `$eq`, so `[field]` holds the only `$like` for the handler to find.
 */
const search = (field: string, text: string) => ({
  offset: 0,
  limit: 100,
  order: { create_time: 'desc' },
  filter: ['id', 'name', 'account', 'phone'],
  query: { status: { $eq: '1' }, [field]: { $like: text } },
});

describe('member service search', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await createGateway();
  });
  afterAll(() => gateway.close());

  async function names(body: unknown): Promise<string[]> {
    const answer = await call(gateway, '/v2/corp/members', { group: 'AUTHORITY', method: 'POST', body });
    const json = (await answer.json()) as { status: number; data: { list: { name: string }[] } };
    expect(json.status).toBe(200);
    return json.data.list.map((m) => m.name);
  }

  it.each([
    ['name', '李', ['李四']],
    ['account', 'an', ['刘洋', '王五', '张三']],
    ['phone', '13922786530', ['李四']],
    ['phone', '00000000000', []],
  ])('finds members whose %s contains %j, newest first', async (field, text, expected) => {
    // `toEqual` compares the order as well, so the case with three names also tests the sorting by
    // creation time.
    expect(await names(search(field, text))).toEqual(expected);
  });
});
