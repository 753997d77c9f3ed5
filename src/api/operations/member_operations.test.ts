/*
 * Exercises the two member searches, which post to the same path but differ in their headers and
 * in the overlay. Each test starts from a reset gateway and a fresh client world, calls one
 * search, then compares the parsed answer and, in the first two tests, the logged request. The
 * stage header is the main difference: one search fixes it, the other leaves it to the client.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createGateway, type Gateway } from '../../../dev/gateway/gateway';
import { inspect } from '../../../dev/gateway/test_client';
import type { LoggedRequest } from '../../../dev/gateway/state';
import { HttpManager } from '@/api/http_manager';
import { setUpHttpWorld, tearDownHttpWorld, type HttpWorld } from '@/test_setup/http_test_fixture';
import { showLoadingToast } from 'vant';

// Vitest hoists this above the imports, so the showLoadingToast imported here is the same stub the
// HTTP code calls.
vi.mock('vant', () => ({ showLoadingToast: vi.fn(), closeToast: vi.fn(), showToast: vi.fn() }));

/**
 * The field name becomes a key of the condition: query('name', '李') yields status equal to '1' and
 * name like '李'. Passing 'status' as the field would overwrite the fixed status condition.
 */
const query = (field: string, text: string) => ({
  offset: 0,
  limit: 100,
  order: { create_time: 'desc' },
  filter: ['id', 'name'],
  query: { status: { $eq: '1' }, [field]: { $like: text } },
});

describe('member search against the demo gateway', () => {
  let gateway: Gateway;
  let world: HttpWorld;

  beforeAll(async () => {
    gateway = await createGateway({ port: 0 });
  });
  afterAll(() => gateway.close());
  beforeEach(() => {
    gateway.reset();
    world = setUpHttpWorld(gateway.url);
  });
  afterEach(() => tearDownHttpWorld(world));

  it('sends the member group with the fixed stage and reads the members', async () => {
    const answer = await HttpManager.instance.client.getAllMemberList(query('name', '李'), {
      noLoading: false,
    });
    expect(answer.status).toBe(200);
    expect(answer.data?.list?.map((p) => p.name)).toContain('李四');
    const [request] = await inspect<LoggedRequest[]>(gateway, 'requests');
    expect([request.method, request.path]).toEqual(['POST', '/v2/corp/members']);
    expect(request.headers).toMatchObject({ group: 'AUTHORITY', stage: 'PRE_RELEASE' });
    // The loading switch steers the client only and must not reach the server as a header.
    expect(request.headers.noloading).toBeUndefined();
    expect(request.body).toEqual(query('name', '李'));
  });

  it('searches members for a checker with the flavour stage and no loading overlay', async () => {
    // The spread has to come first, so that 9999 replaces the limit of 100 and the empty order
    // replaces the sort by create_time.
    const body = { ...query('account', 'an'), limit: 9999, order: {} };
    const answer = await HttpManager.instance.client.getMembers(body);
    expect(answer.status).toBe(200);
    expect(answer.data?.list?.map((p) => p.name)).toEqual(['刘洋', '王五', '张三']);
    const [request] = await inspect<LoggedRequest[]>(gateway, 'requests');
    expect([request.method, request.path]).toEqual(['POST', '/v2/corp/members']);
    // getMembers sets no stage itself, so this value is the one the client adds for the flavour.
    expect(request.headers).toMatchObject({ group: 'AUTHORITY', stage: 'Test' });
    expect(request.headers.noloading).toBeUndefined();
    expect(request.body).toEqual(body);
    expect(showLoadingToast).not.toHaveBeenCalled();
  });

  it('answers an empty list when nobody matches', async () => {
    // No match is still a status 200 with an empty list, neither null nor an error.
    const answer = await HttpManager.instance.client.getAllMemberList(query('phone', '00000000000'));
    expect(answer.status).toBe(200);
    expect(answer.data?.list).toEqual([]);
  });
});
