/*
 * Reads the picker's needs from differing arguments and checks that the page opens with each of
 * them. The chosen member is optional, so an unusable one is dropped instead of refusing the page.
 */
import { describe, expect, it } from 'vitest';
import { Person } from '@/api/response/review/person';
import { readNeeds } from '@/core/page_needs';
import { offlineSelectMemberNeeds } from './offline_select_member_needs';

const member = new Person({ id: '1', name: '张三', account: 'zhangsan', phone: '13812345678' });

describe('what the member picker is opened with', () => {
  // The plain copy is rebuilt through Person.fromJson. A numeric id or a bare text cannot be read
  // as a member and yields null, like a missing one.
  it.each<[string, Record<string, unknown> | undefined, string | null]>([
    ['the member record', { member }, '1'],
    ['its plain copy after a reload', { member: member.toJson() }, '1'],
    ['no member', {}, null],
    ['no arguments', undefined, null],
    ['a copy with a mistyped field', { member: { id: 1 } }, null],
    ['a text', { member: '1' }, null],
  ])('opens the picker with %s, marking the member %j', (_case, args, markedId) => {
    const needs = readNeeds(offlineSelectMemberNeeds, { arguments: args, query: {} });
    expect(needs).not.toBeNull();
    expect(needs!.member?.id ?? null).toBe(markedId);
  });
});
