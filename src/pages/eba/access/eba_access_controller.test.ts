/*
 * Tests the access page's controller and the bar widths with a fixed answer, a fixed clock and
 * mocked navigation. The setup helper starts the load through onInit, as the controller's owner
 * would, and the tests then wait for the answer and read the result and load state. Row taps are
 * checked by the route and arguments they hand to open.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccessResponse, Total } from '@/api/response/eba/access_response';
import { accessBarSegments } from './access_bar';
import { EbaAccessController, parseBizType, type EbaAccessDeps } from './eba_access_controller';
import { untilLoopIdle } from '@/test_setup/loop_idle';

/**
 * The first row has a projectId and counts as a project; the second has an empty one and counts as
 * an organisation.
 */
const ANSWER = AccessResponse.fromJson({
  total: { id: 'ORG-C111', name: '杭州城市公司', totalOnlineRate: '85.71%' },
  detail: {},
  list: [
    { id: 'SP-4101', name: '滨江花园', projectId: '1710000000000000101' },
    { id: 'ORG-C112', name: '宁波城市公司', projectId: '' },
  ],
});

function setup(
  projectId = 'ORG-C111',
  bizType: string | null = '2',
  answer: Promise<{ resultCode: number; data: AccessResponse | null }> = Promise.resolve({
    resultCode: 200,
    data: ANSWER,
  }),
) {
  const deps: EbaAccessDeps = {
    ebaClient: { getAccessList: vi.fn(() => answer) },
    args: { projectId, bizType },
    open: vi.fn(),
    back: vi.fn(),
    discardUnkeyedAccess: vi.fn(),
    // A fixed clock makes the key of the next page predictable: the same digits as text.
    now: () => 1_750_000_000_123,
  };
  const controller = new EbaAccessController(deps);
  controller.onInit();
  return { controller, deps };
}

describe('EbaAccessController', () => {
  // Only whole digits are taken, so 0 stays 0 while a missing text, letters and 1.5 fall back to
  // 1.
  it.each([
    ['2', 2],
    ['0', 0],
    [undefined, 1],
    ['abc', 1],
    ['1.5', 1],
  ])('business type %j loads with %i', (text, code) => {
    expect(parseBizType(text)).toBe(code);
  });

  it('loads the statistics of its organisation once', async () => {
    const t = setup();
    await untilLoopIdle();
    // Checks for the very same object, which holds because a shallowRef does not wrap its value in
    // a proxy.
    expect(t.controller.accessResponse.value).toBe(ANSWER);
    expect(t.deps.ebaClient.getAccessList).toHaveBeenCalledWith('ORG-C111', 2);
  });

  it.each([
    [
      'a failed envelope that carries data',
      () => Promise.resolve({ resultCode: 500, data: ANSWER }),
      '请求服务器异常，请稍后重试',
    ],
    [
      'a failed envelope without data',
      () => Promise.resolve({ resultCode: 500, data: null }),
      '请求服务器异常，请稍后重试',
    ],
    ['a failed call', () => Promise.reject(new Error('network')), '网络异常，请检查网络后重试'],
  ])('stays without data after %s, and says why', async (_name, makeAnswer, reason) => {
    // The answer is made inside the test so that a rejected promise gets its handler at once. Made
    // in the table, it would be rejected with nobody listening.
    const answer = makeAnswer();
    const t = setup('ORG-C111', '1', answer);
    // the page's own wait on this answer was registered first, so it has run by now
    await answer.then(
      () => {},
      () => {},
    );
    expect(t.deps.ebaClient.getAccessList).toHaveBeenCalledTimes(1);
    // Data in a failed envelope is ignored: any result code other than 200 returns before the data
    // is assigned.
    expect(t.controller.accessResponse.value).toBeNull();
    expect(t.controller.loadState.value).toEqual({ status: 'failed', reason });
  });

  it('a project row opens its device room, an organisation row the next level with a new key', () => {
    const t = setup();
    t.controller.openChild(ANSWER.list[0]);
    expect(t.deps.open).toHaveBeenLastCalledWith('/eba/device/room', {
      projectId: '1710000000000000101',
      projectName: '滨江花园',
    });
    // A project row leads to another kind of page, so no access controller has to be dropped for
    // it.
    expect(t.deps.discardUnkeyedAccess).not.toHaveBeenCalled();
    // The next level is asked by the row's id, takes the clock as its key and passes the business
    // type on, turned back from the number 2 into text.
    t.controller.openChild(ANSWER.list[1]);
    expect(t.deps.discardUnkeyedAccess).toHaveBeenCalled();
    expect(t.deps.open).toHaveBeenLastCalledWith('/eba/access', {
      projectId: 'ORG-C112',
      uniqueId: '1750000000123',
      bizType: '2',
    });
  });
});

describe('accessBarSegments', () => {
  const total = (fields: Partial<Total>) => new Total({ id: 'a', name: 'A', ...fields });

  // With 10 delivered, 6 and 6 would overflow the track: the first segment takes 0.6 and the
  // second is cut from 0.6 to the remaining 0.4. Nothing delivered gives 0 for both, which avoids
  // a division by zero, and a negative count gives 0.
  it.each([
    [{ deliveredNum: 0, ownedAcceptanceNum: 3, ownedBuildingNum: 2 }, 0, 0],
    [{ deliveredNum: 10, ownedAcceptanceNum: 6, ownedBuildingNum: 6 }, 0.6, 0.4],
    [{ deliveredNum: 10, ownedAcceptanceNum: 0, ownedBuildingNum: 4 }, 0, 0.4],
    [{ deliveredNum: 4, ownedAcceptanceNum: -1, ownedBuildingNum: 1 }, 0, 0.25],
  ])('%j gives %d and %d', (fields, operation, construction) => {
    const bar = accessBarSegments(total(fields));
    expect(bar.operation).toBeCloseTo(operation);
    expect(bar.construction).toBeCloseTo(construction);
  });
});
