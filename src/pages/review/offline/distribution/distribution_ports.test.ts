/*
 * Pins the label built for a member: a missing name or account leaves its place empty, and a phone
 * as short as "1358" shows as four asterisks with no digits.
 */
import { describe, expect, it } from 'vitest';
import { Person } from '@/api/response/review/person';
import { fullNameOfMember } from './distribution_ports';

describe('fullNameOfMember', () => {
  it.each([
    [{ name: '陈静', account: 'chenjing', phone: '13588046172' }, '陈静（chenjing-135****6172）'],
    [{ name: '陈静', phone: '13588046172' }, '陈静（-135****6172）'],
    [{ name: '陈静', account: 'chenjing' }, '陈静（chenjing-）'],
    [{ name: '陈静' }, '陈静（-）'],
    [{ account: 'chenjing', phone: '1358' }, '（chenjing-****）'],
  ])('names %j as %s', (fields, fullName) => {
    expect(fullNameOfMember(new Person(fields))).toBe(fullName);
  });
});
