/*
 * Checks the reply envelopes on three points: which codes count as success, how strictly types are
 * read, and what happens to the payload. Payload readers are passed in as they are by real
 * callers, so the cases also show how envelope and payload failures combine: either one throws a
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { readText, type JsonMap } from '@/utils/json/json_fields';
import { BaseEbaResult } from './base_eba_result';
import { BaseResponse } from './base_response';
import { BaseReviewResult } from './base_review_result';
import { BaseVisitorResult } from './base_visitor_result';
import { EBABaseResponse } from './eba_base_response';
import { PayloadReaders } from './payload_reader';

/**
 * Reduces an object payload to its `name` text, so the tables can compare a plain value.
 */
const name = PayloadReaders.record((json: JsonMap) => readText(json, 'name'));

describe('BaseReviewResult', () => {
  // 200.7 is cut to 200 and succeeds; an empty object gives a null code, which is no success but
  // also no error.
  it.each([
    [{ code: 200, data: null }, 200, null, true],
    [{ code: 200.7, data: { name: 'a' } }, 200, 'a', true],
    [{ code: 500, message: 'x' }, 500, null, false],
    [{}, null, null, false],
  ])('%j reads code %s and payload %s', (json, code, data, success) => {
    const result = BaseReviewResult.fromJson(json, name);
    expect([result.code, result.data, result.isSuccess]).toEqual([code, data, success]);
  });

  // `pageCount` is not kept by the envelope, yet it is read as a text, so the number 3 fails the
  // whole reply.
  it.each([
    ['a text code', { code: '200' }],
    ['a numeric pageCount', { code: 200, pageCount: 3 }],
    ['a payload that is not an object', { code: 200, data: [1] }],
  ])('fails on %s', (_name, json) => {
    expect(() => BaseReviewResult.fromJson(json, name)).toThrow(TypeError);
  });

  // `parseInt` alone would turn '12a' into 12; the digits-only pattern makes it null.
  it.each([
    ['12', 12],
    ['12a', null],
    [undefined, null],
  ])('totalValue of %s is %s', (total, expected) => {
    expect(BaseReviewResult.fromJson({ code: 200, total }, PayloadReaders.any).totalValue).toBe(expected);
  });

  it('reads list payloads, an empty list staying a list', () => {
    const list = PayloadReaders.list((json: JsonMap) => readText(json, 'name'));
    expect(BaseReviewResult.fromJson({ code: 200, data: [] }, list).data).toEqual([]);
    // A null element fails the list, unlike a null payload, which is read as null.
    expect(() => BaseReviewResult.fromJson({ code: 200, data: [null] }, list)).toThrow(TypeError);
  });
});

describe('success tests of the other envelopes', () => {
  it('BaseResponse: status 200 for members, code 0 for work orders, absent code fails', () => {
    const member = BaseResponse.fromJson({ status: 200, msg: 'ok' }, PayloadReaders.any);
    // The member reply has no `code`, so it is null, and null is not 0: the work-order test must
    // be false.
    expect([member.isMemberSuccess, member.isWorkOrderSuccess]).toEqual([true, false]);
    expect(BaseResponse.fromJson({ code: 0 }, PayloadReaders.any).isWorkOrderSuccess).toBe(true);
    expect(BaseResponse.fromJson({ code: 200 }, PayloadReaders.any).isReviewSuccess).toBe(true);
  });

  // 200.0 and 200 are the same number in JavaScript; only 200.5 separates the two envelopes, one
  // keeping the fraction and the other cutting it.
  it('EBABaseResponse keeps 200.0 and passes; BaseEbaResult cuts to an integer', () => {
    expect(EBABaseResponse.fromJson({ resultCode: 200.0 }, PayloadReaders.any).isSuccess).toBe(true);
    expect(EBABaseResponse.fromJson({ resultCode: 200.5 }, PayloadReaders.any).isSuccess).toBe(false);
    expect(BaseEbaResult.fromJson({ resultCode: 200.5 }, PayloadReaders.any).isSuccess).toBe(true);
    expect(() => EBABaseResponse.fromJson({ serviceTime: 'now' }, PayloadReaders.any)).toThrow(TypeError);
  });

  it('BaseVisitorResult: "200" passes the visitor test and fails the parking test', () => {
    const visitor = BaseVisitorResult.fromJson({ code: '200' }, PayloadReaders.text);
    expect([visitor.isSuccess, visitor.isParkingSuccess]).toEqual([true, false]);
    expect(BaseVisitorResult.fromJson({ code: '9999' }, PayloadReaders.any).isParkingSuccess).toBe(true);
    // This envelope reads `code` as a text, so the number 200 throws instead of merely failing the
    // success test.
    expect(() => BaseVisitorResult.fromJson({ code: 200 }, PayloadReaders.any)).toThrow(TypeError);
  });
});
