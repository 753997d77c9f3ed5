import type { CarInfoRequest } from '@/api/request/visitor/car_info_request';
import type { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import { PayloadReaders } from '@/api/response/base/payload_reader';
import { ProblemTypeResponse } from '@/api/response/review/problem_type_response';
import { CarInfoResponse } from '@/api/response/visitor/car_info_response';
import { VisitorDetailResponse } from '@/api/response/visitor/visitor_detail_response';
import { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { VisitorRecordResponse } from '@/api/response/visitor/visitor_record_response';
import { ReplyReaders } from '@/api/rest/reply_readers';
import { operation } from '@/api/rest/rest_operation';
import { OperationHeaderValues } from './operation_header_values';

const { group, stage } = OperationHeaderValues;

/**
 * Operations of the visitor pass records ("/pass/v1", on `visitClient`), the visitor credentials
 * ("/visitor/v1", on `visitorReslutClient`) and the parking plate orders (on `visitorCarInfoClient`).
 * Callers test the envelope's `code` themselves.
 */
export const visitorOperations = {
  /** The visit-type dictionary of the filter chips. */
  getVisitorType: operation({
    method: 'GET',
    path: '/pass/v1/getDictionarys',
    request: () => ({ headers: { noLoading: true } }),
    read: ReplyReaders.visitorResult(PayloadReaders.list((json) => ProblemTypeResponse.fromJson(json))),
  }),

  getVisitorRecordList: operation({
    method: 'POST',
    path: '/pass/v1/pagePassRecord',
    request: (request: VisitorRecordListRequest) => ({ headers: { noLoading: false }, body: request }),
    read: ReplyReaders.visitorResult(PayloadReaders.record((json) => VisitorRecordResponse.fromJson(json))),
  }),

  /** One pass record; `recordUuid` is sent also when it is empty. */
  getVisitorRecordDetail: operation({
    method: 'GET',
    path: '/pass/v1/fetchPassDetail',
    request: (recordUuid: string) => ({ query: { recordUuid }, headers: { noLoading: true } }),
    read: ReplyReaders.visitorResult(PayloadReaders.record((json) => VisitorRecord.fromJson(json))),
  }),

  /** A scanned visitor's credential; the path ends with "?", so the query follows after "&". */
  visitorVerification: operation({
    method: 'GET',
    path: '/visitor/v1/visitor/detail?',
    request: (visitorId: string, sysFlag: string, accountId: string) => ({
      query: { visitorId, sysFlag, accountId },
      headers: { group: group.hikSmartAccess, stage: stage.test, noLoading: true },
    }),
    read: ReplyReaders.visitorResult(PayloadReaders.record((json) => VisitorDetailResponse.fromJson(json))),
  }),

  /** The car plates of a visitor's parking order; success is the code "9999". */
  carInfoData: operation({
    method: 'POST',
    path: '/orvel/openapi/v1/parking/plateOrder/query',
    request: (request: CarInfoRequest) => ({
      headers: { group: group.bangdaoParking, stage: stage.test, noLoading: true },
      body: request,
    }),
    read: ReplyReaders.visitorResult(PayloadReaders.record((json) => CarInfoResponse.fromJson(json))),
  }),
};
