/*
 * Turns a decoded reply body into a typed result. Each entry takes a payload or record reader and
 * returns the function an operation declares as its `read`. The body's outer shape is checked
 * first, then the envelope or record class does the rest. A `TypeError` thrown here reaches the
 * REST client's `send`, which rethrows it as `ReplyUnreadableError`.
 */
import { isJsonMap, type JsonMap } from '@/utils/json/json_fields';
import { BaseEbaResult } from '@/api/response/base/base_eba_result';
import { BaseResponse } from '@/api/response/base/base_response';
import { BaseReviewResult } from '@/api/response/base/base_review_result';
import { BaseVisitorResult } from '@/api/response/base/base_visitor_result';
import { EBABaseResponse } from '@/api/response/base/eba_base_response';
import { PayloadReaders, readListInSlices, type PayloadReader } from '@/api/response/base/payload_reader';
import type { ReplyReader } from './rest_operation';

function replyObject(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new TypeError('reply body is not a JSON object');
  return body;
}

/** Readers of the reply kinds: the five envelopes, a bare record and a bare list of records. */
export const ReplyReaders = {
  reviewResult:
    <T>(payload: PayloadReader<T>): ReplyReader<BaseReviewResult<T>> =>
    (body) =>
      BaseReviewResult.fromJson(replyObject(body), payload),
  /** `reviewResult` of a long list whose elements are read a slice per task. */
  reviewListInSlices:
    <T>(fromJson: (json: JsonMap) => T): ReplyReader<Promise<BaseReviewResult<T[]>>> =>
    async (body) => {
      // The payload is passed through unread here, so that the long list is not converted in one
      // go with its envelope.
      const envelope = BaseReviewResult.fromJson(replyObject(body), PayloadReaders.any);
      // Null data stays null and skips the slice reader, so callers can tell an absent list from
      // an empty one.
      const data = envelope.data === null ? null : await readListInSlices(envelope.data, fromJson);
      // The envelope is built anew around the typed list; code, message and total must be carried
      // over by hand.
      return new BaseReviewResult(envelope.code, envelope.message, data, envelope.total);
    },
  response:
    <T>(payload: PayloadReader<T>): ReplyReader<BaseResponse<T>> =>
    (body) =>
      BaseResponse.fromJson(replyObject(body), payload),
  ebaResult:
    <T>(payload: PayloadReader<T>): ReplyReader<BaseEbaResult<T>> =>
    (body) =>
      BaseEbaResult.fromJson(replyObject(body), payload),
  ebaResponse:
    <T>(payload: PayloadReader<T>): ReplyReader<EBABaseResponse<T>> =>
    (body) =>
      EBABaseResponse.fromJson(replyObject(body), payload),
  visitorResult:
    <T>(payload: PayloadReader<T>): ReplyReader<BaseVisitorResult<T>> =>
    (body) =>
      BaseVisitorResult.fromJson(replyObject(body), payload),
  record:
    <T>(fromJson: (json: JsonMap) => T): ReplyReader<T> =>
    (body) =>
      fromJson(replyObject(body)),
  list:
    <T>(fromJson: (json: JsonMap) => T): ReplyReader<T[]> =>
    (body) => {
      if (!Array.isArray(body)) throw new TypeError('reply body is not a JSON array');
      // One element that is not an object fails the whole list; an empty array gives an empty
      // list.
      return body.map((element) => fromJson(replyObject(element)));
    },
};
