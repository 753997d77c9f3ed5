import { vi } from 'vitest';
import type { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import { VisitorRecord } from '@/api/response/visitor/visitor_record';
import { VisitorRecordResponse } from '@/api/response/visitor/visitor_record_response';
import type { VisitorAnswer } from './visitor_ports';

/** `count` records of one page, named after their position. */
export function recordsOf(count: number, from = 0): VisitorRecord[] {
  return Array.from(
    { length: count },
    (_, i) => new VisitorRecord({ uuid: `u${from + i}`, name: `访客${from + i}` }),
  );
}

export function pageAnswer(
  list: VisitorRecord[] | null,
  code: string | null = '200',
): VisitorAnswer<VisitorRecordResponse> {
  return {
    code,
    data:
      list === null
        ? null
        : new VisitorRecordResponse({ pageNo: 1, pageSize: 20, total: list.length, pages: 1, list }),
  };
}

/**
 * A page client answering from a queue (a rejection for an Error); it keeps the JSON of every sent
 * request, as the body leaves at the moment of the call.
 */
export function fakePageClient(...answers: (VisitorAnswer<VisitorRecordResponse> | Error)[]) {
  const sent: ReturnType<VisitorRecordListRequest['toJson']>[] = [];
  const getVisitorRecordList = vi.fn((request: VisitorRecordListRequest) => {
    sent.push(request.toJson());
    const answer = answers.shift() ?? pageAnswer([]);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return { getVisitorRecordList, sent };
}
