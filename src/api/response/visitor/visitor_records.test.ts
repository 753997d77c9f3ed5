/*
 * Checks the JSON contract of the visitor requests and records: which keys are written, which
 * numbers may be missing and which types are refused. The requests are tested through `toJson`,
 * the responses through `fromJson`.
 */
import { describe, expect, it } from 'vitest';
import { CarInfoRequest } from '@/api/request/visitor/car_info_request';
import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import { VisitorDetailResponse } from './visitor_detail_response';
import { VisitorRecord } from './visitor_record';
import { VisitorRecordResponse } from './visitor_record_response';

const page = { pageNo: 1, pageSize: 20, total: 1, pages: 1, list: [{ uuid: 'u1', name: '陈静' }] };

describe('visitor records', () => {
  it('a new list request writes its twelve keys in order with the fixed codes', () => {
    // Comparing entries instead of objects makes the key order count, because `toEqual` on two
    // objects ignores it.
    expect(Object.entries(new VisitorRecordListRequest().toJson())).toEqual([
      ['name', null],
      ['projectId', null],
      ['passStartTime', null],
      ['passEndTime', null],
      ['personBigCategory', 9],
      ['roomName', null],
      ['phone', null],
      ['visitTypes', null],
      ['authType', 4],
      ['passType', 100],
      ['pageNo', 1],
      ['pageSize', 20],
    ]);
    expect(new CarInfoRequest({ userId: 'V1' }).toJson()).toEqual({
      userId: 'V1',
      projectId: null,
      enclosureId: null,
      orderId: null,
    });
  });

  it.each(['pageNo', 'pageSize', 'total', 'pages'])('a page without %s fails to read', (key) => {
    // The copy keeps the `delete` below away from the shared `page`, which the other cases still
    // need whole.
    const json: Record<string, unknown> = { ...page };
    delete json[key];
    expect(() => VisitorRecordResponse.fromJson(json)).toThrow(TypeError);
  });

  it('cuts a fractional page number toward zero', () => {
    expect(VisitorRecordResponse.fromJson({ ...page, pages: 3.7 }).pages).toBe(3);
  });

  it.each([
    [null, 0],
    [undefined, 0],
    [2.9, 2],
  ])('a credential with visitorNum %s reads and writes %i', (visitorNum, expected) => {
    // `visitorNum` is non-null with 0 as fallback, so null and a missing value read as 0, while
    // 2.9 is cut to 2.
    const credential = VisitorDetailResponse.fromJson({ visitorId: 'V1', visitorNum });
    expect(credential.visitorNum).toBe(expected);
    expect(credential.toJson().visitorNum).toBe(expected);
  });

  it('a pass record keeps texts as texts and codes unmapped', () => {
    // `visitNum` and `duration` are text fields despite their names, so a JSON number fails
    // instead of being converted.
    expect(() => VisitorRecord.fromJson({ visitNum: 2 })).toThrow(TypeError);
    expect(() => VisitorRecord.fromJson({ duration: 30 })).toThrow(TypeError);
    expect(VisitorRecord.fromJson({ sex: 2 }).sex).toBe(2);
    expect(VisitorRecord.fromJson({}).sex).toBeNull();
  });
});
