/*
 * Checks reading and display of problem records, and the copying of a problem list request.
 * Details and list entries are built from partial JSON, so the tests cover nested resends, values
 * that must stop the reading, and the fallbacks for absent or empty fields.
 */
import { describe, expect, it } from 'vitest';
import { ProblemListRequest } from '@/api/request/review/problem_list_request';
import { Problem } from './problem';
import { ProblemDetailResponse } from './problem_detail_response';

describe('problem records', () => {
  // Each level is read by the same class, so the third problem is reached through two resends.
  it('reads resent problems to any depth', () => {
    const detail = ProblemDetailResponse.fromJson({
      id: '1',
      resendOrder: { id: '2', createUserName: '李四', resendOrder: { id: '3' } },
    });
    expect(detail.resendOrder?.resendOrder?.id).toBe('3');
    expect(detail.resendOrder).toBeInstanceOf(ProblemDetailResponse);
  });

  it.each([
    ['a null solver picture', { correctPic: { mpresp: { solveFiles: ['a', null] } } }],
    ['a tag without its code', { tags: [{ tagText: '漏水' }] }],
    ['a resent problem that is a list', { resendOrder: [] }],
  ])('cannot read a detail with %s', (_name, json) => {
    expect(() => ProblemDetailResponse.fromJson(json)).toThrow(TypeError);
  });

  // An empty text counts as missing, so the choice moves on from nickname to camera name to
  // inspection name; with none of them the result is null.
  it.each([
    [{ cameraNick: '', cameraName: '1号门岗' }, '1号门岗'],
    [{ cameraNick: '', cameraName: '', inspection: { name: '夜间巡检' } }, '夜间巡检'],
    [{ cameraNick: '大堂' }, '大堂'],
    [{}, null],
  ])('camera name of %o is %s', (json, name) => {
    expect(Problem.fromJson(json).getCameraName()).toBe(name);
  });

  it('formats the short capture date', () => {
    expect(Problem.fromJson({ captureTime: '2024-05-01 10:00:00' }).getFormatDate()).toBe('05-01');
  });

  // Level 5 has no notice, and an absent rejectType falls to the rectification title.
  it.each([
    [{ checkLevel: 5 }, '', '整改驳回'],
    [{ checkLevel: 2, rejectType: 2 }, '报事人为大区级，需大区级及以上权限整改判定', '抓图驳回'],
  ])('level and rejection texts of %o', (json, level, title) => {
    const detail = ProblemDetailResponse.fromJson(json);
    expect([detail.checkLevelText(), detail.rejectTitle()]).toEqual([level, title]);
  });

  it('copies the list request from page 1, keeping cursor, direction and page size', () => {
    const request = new ProblemListRequest({ lastId: 'p20', start: 3, status: [24], projectIds: ['P1'] });
    const copy = request.getCopyOfRequest();
    expect([copy.start, copy.lastId, copy.next, copy.limit, copy.status]).toEqual([1, 'p20', true, 20, [24]]);
    // Changing the copy's list must leave the request's own untouched, which proves the array was
    // copied and not shared.
    copy.status!.push(1);
    expect(request.status).toEqual([24]);
  });
});
