import type { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import type { VisitorRecord } from '@/api/response/visitor/visitor_record';
import type { VisitorRecordResponse } from '@/api/response/visitor/visitor_record_response';
import { visitorDetailRouteName } from '@/core/route_names';

/** The visitor-pass envelope as the visitor pages read it. */
export interface VisitorAnswer<T> {
  readonly code: string | null;
  readonly data: T | null;
}

/** The page call of the pass records. */
export interface VisitorRecordPageClient {
  getVisitorRecordList(request: VisitorRecordListRequest): Promise<VisitorAnswer<VisitorRecordResponse>>;
}

/** Opening the record detail. */
export interface VisitorDetailOpener {
  toNamed(name: string, args: Record<string, unknown>): Promise<unknown>;
}

/** Opens the detail of a tapped record, with its uuid ("" when it has none). */
export function openVisitorDetail(navigator: VisitorDetailOpener, record: VisitorRecord): void {
  void navigator.toNamed(visitorDetailRouteName, { recordUuid: record.uuid ?? '' });
}
