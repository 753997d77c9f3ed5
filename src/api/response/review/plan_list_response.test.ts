/*
 * Checks the display helpers of the plan record and the JSON two list requests write. Plans are
 * built from partial JSON, so absent fields reach the helpers as null. The taker tests also depend
 * on the current member, shared state that each sets before asking for the names.
 */
import { describe, expect, it } from 'vitest';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { PlanListRequest } from '@/api/request/review/plan_list_request';
import { Starter } from '@/api/request/review/starter';
import { UserInfoConfig } from '@/config/user_info_config';
import { PlanListResponse } from './plan_list_response';

const plan = (json: object) => PlanListResponse.fromJson(json);

describe('PlanListResponse helpers', () => {
  it.each([
    [{ views: 3, pics: 10 }, '3/10'],
    [{ pics: 10 }, 'null/10'],
  ])('completion rate of %o is %s', (json, rate) => {
    expect(plan(json).getCompletionRate()).toBe(rate);
  });

  it('puts the current user first and counts three or more takers', () => {
    // The new config is not kept: constructing it is what makes 'b' the current member for the
    // sort inside getMembersName. The weights of a, b, c become 1, 0, 1, and the stable sort
    // leaves a ahead of c.
    new UserInfoConfig({ memberId: 'b' });
    const record = plan({
      members: [
        { key: 'a', value: '甲' },
        { key: 'b', value: '乙' },
        { key: 'c', value: '丙' },
      ],
    });
    expect(record.getMembersName()).toBe('乙、甲等3个');
    expect(record.members!.map((m) => m.key)).toEqual(['b', 'a', 'c']);
  });

  it.each([
    [[], ''],
    [[{ key: 'x', value: '张三' }], '张三'],
    [[{ key: 'x' }, { key: 'y', value: '李四' }], 'null、李四'],
  ])('takers %o read as %s', (members, text) => {
    // No taker has this id, so every weight is 1 and the given order stays, whichever member an
    // earlier test had set.
    new UserInfoConfig({ memberId: 'none' });
    expect(plan({ members }).getMembersName()).toBe(text);
  });

  it.each([
    ['2024-05-01 18:00:00', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    [null, ''],
  ])('deadline %s gives the date %s', (expiredTime, date) => {
    expect(plan({ expiredTime }).getFormatExpiredTime()).toBe(date);
  });
});

describe('list requests', () => {
  it('writes a plan list request with no filter as every key with its defaults', () => {
    // Comparing the encoded text fixes the key order as well as the values, and shows the unknown
    // sort written as null.
    expect(JSON.stringify(new PlanListRequest({ sort: 'x' as never }).toJson())).toBe(
      '{"expiredDate":null,"finishDate":null,"id":null,"lastId":null,"level":null,"memberId":null,"name":null,"projectIds":null,"roleId":null,"lines":null,"next":null,"start":1,"limit":20,"sort":null,"status":null}',
    );
  });

  it('writes the upcoming-tasks starter without dates or times', () => {
    const request = new OffLinePlanListRequest({ starter: new Starter({ wait: 1 }) });
    expect(request.toJson().starter).toEqual({ startDate: null, startTime: null, wait: 1 });
    expect(Object.keys(request.toJson())).toEqual([
      'expiredDate',
      'id',
      'lastId',
      'groupLevel',
      'memberId',
      'name',
      'projectIds',
      'roleId',
      'next',
      'start',
      'limit',
      'member',
      'memberTypes',
      'lines',
      'status',
      'sort',
      'starter',
      'trans',
    ]);
  });
});
