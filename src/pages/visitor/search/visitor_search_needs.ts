import { VisitorRecordListRequest } from '@/api/request/visitor/visitor_record_list_request';
import { hasRecord, pageNeeds } from '@/core/page_needs';

/** The search runs within the visitor home's filter, handed over as a plain copy so it rebuilds after a reload. */
export const visitorSearchNeeds = pageNeeds('搜索', '筛选', {
  request: hasRecord('request', (json) => VisitorRecordListRequest.fromJson(json)),
});
