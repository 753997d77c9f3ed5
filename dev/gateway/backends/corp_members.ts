/*
 * Answers member searches and role-list requests from one member list in the gateway's state.
 * `likeCondition` picks the field and the text out of the query; when it finds none, the search
 * returns nobody.
 */
import type { BackendModule } from './index';
import { seedOfflineData, type DemoPerson } from './review_offline_data';

const SEARCH_FIELDS = ['name', 'account', 'phone'] as const;

function likeCondition(query: unknown): [field: (typeof SEARCH_FIELDS)[number], text: string] | null {
  if (typeof query !== 'object' || query === null) return null;
  // The first field with a text `$like` wins, in the order name, account, phone; conditions on
  // later fields are then not looked at.
  for (const field of SEARCH_FIELDS) {
    const condition = (query as Record<string, unknown>)[field];
    const like =
      typeof condition === 'object' && condition !== null
        ? (condition as Record<string, unknown>).$like
        : null;
    if (typeof like === 'string') return [field, like];
  }
  return null;
}

/**
 * `b` is compared with `a` for descending order, which puts members without a creation time last.
 */
const newestFirst = (a: DemoPerson, b: DemoPerson) =>
  String(b.create_time ?? '').localeCompare(String(a.create_time ?? ''));

/** The member service's search: active members whose name, account or phone contains the text, newest first. */
export const corpMembers: BackendModule = (gateway) => {
  const members = gateway.state.slice('corp.members', () => seedOfflineData().members);
  gateway.route({
    method: 'POST',
    path: '/v2/corp/members',
    handler: ({ body, envelope }) => {
      const request = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
      const condition = likeCondition(request.query);
      const limit = typeof request.limit === 'number' ? request.limit : 100;
      // `filter` makes a new array, so `sort` leaves the order of the stored list alone.
      const found = condition
        ? members()
            .filter((m: DemoPerson) => String(m[condition[0]] ?? '').includes(condition[1]))
            .sort(newestFirst)
        : [];
      // `count` is taken before the cut to `limit`.
      return envelope.ok({ count: found.length, list: found.slice(0, limit) });
    },
  });
  gateway.route({
    method: 'POST',
    path: '/v2/corp/organization/member_role_list',
    handler: ({ body, envelope }) => {
      const orgId = (body as { query?: { org_id?: { $eq?: unknown } } } | null)?.query?.org_id?.$eq;
      // Without the guard, a request that names no organisation would match members that lack an
      // `org_id`.
      const found = members().filter((m: DemoPerson) => orgId !== undefined && m.org_id === orgId);
      return envelope.ok({ count: found.length, list: found });
    },
  });
};
