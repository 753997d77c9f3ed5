/*
 * Checks the records and the request behind a plan's detail, each built from a small literal. Most
 * cases turn on absent fields: which ones fail, which read as null and which fall back to a
 * default.
 */
import { describe, expect, it } from 'vitest';
import { PlanItemListRequest } from '@/api/request/review/plan_item_list_request';
import { StatusCount } from './plan_header_response';
import { PlanHistoriesResponse } from './plan_histories_response';

describe('plan detail records', () => {
  it('fails a history line whose category lacks rootText, and reads one without a category', () => {
    expect(() => PlanHistoriesResponse.fromJson({ orderType: { text: 'a', type: '1' } })).toThrow(TypeError);
    expect(PlanHistoriesResponse.fromJson({ type: 1 }).orderType).toBeNull();
  });

  it.each([
    [{ type: 0 }, false],
    [{ type: 1 }, true],
    [{}, true],
  ])('history %o shows the problem: %s', (json, shows) => {
    // An absent type counts like 1; of these cases, only 0 hides the problem.
    expect(PlanHistoriesResponse.fromJson(json).showsProblem()).toBe(shows);
  });

  it('counts pictures still to check with an absent count as 0', () => {
    // `ERROR` is absent, so the sum is 3 + 0.
    expect(StatusCount.fromJson({ UN_CHECK: 3 }).toCheck()).toBe(3);
  });

  it('writes the tab status as a text', () => {
    // The request fills in `limit` 20 and `start` 1 itself when they are not passed.
    expect(new PlanItemListRequest({ status: '2', questId: 'q' }).toJson()).toEqual({
      lastId: null,
      limit: 20,
      next: null,
      start: 1,
      status: '2',
      questId: 'q',
    });
  });
});
