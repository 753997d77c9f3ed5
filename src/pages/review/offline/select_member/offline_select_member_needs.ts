import { Person } from '@/api/response/review/person';
import { hasRecord, orDefault, pageNeeds } from '@/core/page_needs';

/** The member picker marks the member chosen before, when it was opened with one. */
export const offlineSelectMemberNeeds = pageNeeds('接单人', '接单人', {
  member: orDefault(
    hasRecord('member', (json) => Person.fromJson(json)),
    null,
  ),
});
