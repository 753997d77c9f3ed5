/*
 * Checks what several review requests and records write or display: picture marks, log rows,
 * masked phones, batch results and the signed upload form. Marks are compared as exact text and
 * the form as a list of keys, so there a changed key order fails even when the values are the
 * same.
 */
import { describe, expect, it } from 'vitest';
import { LogsRequest } from '@/api/request/review/record_request';
import { SubmitTicketRequest, SubmitTicketRequestMarkInfo } from '@/api/request/review/submit_ticket_request';
import { OfflineBatchResult } from './offline_batch_result';
import { OssPolicyForm } from './oss_policy_response';
import { Person } from './person';

describe('ticket marks', () => {
  it.each([
    [
      'a rectangle on a canvas with two points',
      [
        {
          canvasSize: { width: '1080', height: '1920' },
          type: '2',
          points: [
            { x: '1', y: '2' },
            { x: '3', y: '4' },
          ],
        },
      ],
      '{"source":"app","list":[{"canvasWidth":"1080","canvasHeight":"1920","shape":"rect","points":[{"x":"1","y":"2"},{"x":"3","y":"4"}]}]}',
    ],
    [
      'another kind of mark',
      [{ canvasSize: {}, type: '7', points: [{ x: '5' }] }],
      '{"source":"app","list":[{"canvasWidth":"","canvasHeight":"","points":[{"x":"5","y":null}]}]}',
    ],
    [
      'a path without size or points',
      [{ type: '3', points: [] }, {}],
      '{"source":"app","list":[{"shape":"circle"},{}]}',
    ],
    ['no paths', [], '{"source":"app","list":[]}'],
  ])('writes %s', (_name, paths, text) => {
    // Comparing the serialized text makes key order and left-out keys count. Type '2' gives "rect"
    // and '3' gives "circle", while '7' writes no shape at all. An empty canvas size gives two
    // empty texts, but a missing one drops both keys; a missing `y` is written as null.
    expect(SubmitTicketRequestMarkInfo.fromImageDrawPaths('oss1', paths).pointInfoVos).toBe(text);
  });

  it('writes no marks without a draw-path list', () => {
    expect(SubmitTicketRequestMarkInfo.fromImageDrawPaths('oss1', null).toJson()).toEqual({
      markedOssId: 'oss1',
      pointInfoVos: null,
    });
  });

  it('leaves the remark out unless set, and writes it last', () => {
    expect(Object.keys(new SubmitTicketRequest({ picOssId: 'a,b,c' }).toJson())).not.toContain('remark');
    expect(Object.keys(new SubmitTicketRequest({ remark: '注意' }).toJson()).at(-1)).toBe('remark');
  });
});

describe('offline records', () => {
  it.each([
    [null, '提交成功'],
    ['', '提交成功'],
    ['网络错误', '网络错误'],
  ])('uploads a log row with error %s as %s', (errorInfo, text) => {
    expect(LogsRequest.fromLogs({ errorInfo, idx: 2 }).toJson()).toMatchObject({ errorInfo: text, idx: 2 });
  });

  it.each([
    [null, ''],
    ['13812345678', '138****5678'],
    ['1234567', '****'],
    ['abcd', '****'],
  ])('masks the phone %s as %s', (phone, masked) => {
    // Eleven digits keep the first three and last four. Seven characters fall below the minimum of
    // eight, since showing three plus four would reveal the whole number.
    expect(new Person({ phone }).getPhoneNumber()).toBe(masked);
  });

  it('writes a batch result with its nested results as objects', () => {
    const result = OfflineBatchResult.fromJson({
      resultList: [{ id: 't1', resultMessage: '成功' }],
      totals: 1,
      unprocessedTotals: 0,
    });
    // The round trip through JSON text compares what would really be sent, whether or not `toJson`
    // has already turned the nested results into plain objects.
    expect(JSON.parse(JSON.stringify(result.toJson()))).toEqual({
      resultList: [{ id: 't1', resultMessage: '成功' }],
      totals: 1,
      unprocessedTotals: 0,
    });
  });

  it('keeps the signed form fields in the storage service order', () => {
    // Only `key` and `policy` are given, yet six keys come back: absent fields are still written,
    // in declaration order.
    expect(Object.keys(OssPolicyForm.fromJson({ key: 'k', policy: 'p' }).toJson())).toEqual([
      'x-oss-storage-class',
      'OSSAccessKeyId',
      'Signature',
      'x-oss-forbid-overwrite',
      'key',
      'policy',
    ]);
  });
});
