/*
 * Checks how the arguments of a single-task hand-over are read. Only the task id is required:
 * without it, or with an empty one, the read yields null. The other arguments fall back to an
 * empty project, member type 0 and false flags.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds } from '@/core/page_needs';
import { offLineDistributionNeeds } from './off_line_distribution_needs';

describe('what the hand-over of one task is opened with', () => {
  // Numbers and flags may also arrive as text: '2' becomes 2 and 'true' becomes true. Values such
  // as 'yes' or the number 1 do not count as a set flag and come out false.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    [
      'a dispatch from the task list',
      { id: 'T9', orgID: 'P1001', memberType: 2, isList: true },
      { id: 'T9', orgID: 'P1001', memberType: 2, isList: true, isTransfer: false },
    ],
    [
      'a transfer from the task detail',
      { id: 'T9', orgID: 'P1001', memberType: 0, isTransfer: true, isList: true },
      { id: 'T9', orgID: 'P1001', memberType: 0, isList: true, isTransfer: true },
    ],
    [
      'a task without project or member type',
      { id: 'T9', orgID: null, memberType: null },
      { id: 'T9', orgID: '', memberType: 0, isList: false, isTransfer: false },
    ],
    [
      'a member type and flags given as text',
      { id: 'T9', memberType: '2', isTransfer: 'true', isList: '0' },
      { id: 'T9', orgID: '', memberType: 2, isList: false, isTransfer: true },
    ],
    [
      'flags that are not yes or no',
      { id: 'T9', isTransfer: 'yes', isList: 1 },
      { id: 'T9', orgID: '', memberType: 0, isList: false, isTransfer: false },
    ],
    ['an empty task id', { id: '', orgID: 'P1001', isTransfer: true }, null],
    ['no task id', { orgID: 'P1001' }, null],
    ['nothing', undefined, null],
  ])('reads %s (null: the failed page)', (_case, args, expected) => {
    // Compares the whole result, so each row also proves the defaults of the arguments it leaves
    // out.
    expect(readNeeds(offLineDistributionNeeds, { arguments: args, query: {} })).toEqual(expected);
  });
});
