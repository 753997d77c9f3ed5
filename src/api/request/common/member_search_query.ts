import type { JsonMap } from '@/utils/json/json_fields';

/** A member field the member search can match on. */
export type MemberSearchField = 'name' | 'account' | 'phone';

/** The member fields a member search answers with. */
const ANSWERED_FIELDS = [
  'id',
  'name',
  'account',
  'email',
  'phone',
  'position',
  'status',
  'tags',
  'roles',
  'organizations',
  'create_time',
];

/** The body of a member search: active members whose field holds the text, sent to `$like` as typed. */
export function memberSearchQuery(field: MemberSearchField, text: string): JsonMap {
  return {
    offset: 0,
    limit: 100,
    order: { create_time: 'desc' },
    filter: [...ANSWERED_FIELDS],
    query: { status: { $eq: '1' }, [field]: { $like: text } },
  };
}
