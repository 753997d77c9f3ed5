/*
 * Pins down how the raw arguments of a batch hand-over become a kind, a set of tasks and a
 * project. Each row passes through readNeeds and is reduced to a short triple, so the table shows
 * which source of tasks won. A missing or unknown kind and a missing project fall back to
 * defaults, while arguments without usable tasks make the whole read null.
 */
import { describe, expect, it } from 'vitest';
import { OffLinePlanListRequest } from '@/api/request/review/off_line_plan_list_request';
import { readNeeds } from '@/core/page_needs';
import { offLineBatchDistributionNeeds } from './off_line_batch_distribution_needs';

/**
 * Goes through toJson because the needs rebuild the filter with OffLinePlanListRequest.fromJson
 * and expect a record, not an instance.
 */
const filter = new OffLinePlanListRequest({ projectIds: ['P1001'], status: [0] }).toJson();

/** What the needs read, in short: the kind's index, the tasks (ids, or "filter"), the project. */
function read(args: Record<string, unknown> | undefined): unknown {
  const needs = readNeeds(offLineBatchDistributionNeeds, { arguments: args, query: {} });
  if (!needs) return null;
  // Collapses a rebuilt filter to a word, so a row checks that the filter beat the ids without
  // comparing its contents.
  const tasks = needs.tasks instanceof OffLinePlanListRequest ? 'filter' : needs.tasks;
  return [needs.type?.index ?? null, tasks, needs.projectId];
}

describe('what the hand-over of many tasks is opened with', () => {
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['chosen tasks to dispatch', { type: 1, taskIds: ['A', 'B'], projectId: 'P1' }, [1, ['A', 'B'], 'P1']],
    ['every task of a filter', { type: 2, request: filter, projectId: 'P1' }, [2, 'filter', 'P1']],
    ['a filter beside task ids', { type: 1, request: filter, taskIds: ['A'] }, [1, 'filter', '']],
    [
      'a filter that does not read, beside task ids',
      { request: { status: 'x' }, taskIds: ['A'] },
      [null, ['A'], ''],
    ],
    ['no kind: a transfer within the role', { taskIds: ['A'] }, [null, ['A'], '']],
    ['a kind given as text', { type: '1', taskIds: ['A'] }, [1, ['A'], '']],
    ['a kind that is none', { type: 7, taskIds: ['A'] }, [null, ['A'], '']],
    ['a filter that does not read', { type: 1, request: { status: 'x' } }, null],
    ['an empty list of tasks', { type: 1, taskIds: [] }, null],
    ['a task without id', { type: 1, taskIds: [''] }, null],
    ['task ids of another kind', { taskIds: [7] }, null],
    ['neither tasks nor filter', { type: 1, projectId: 'P1' }, null],
    ['nothing', undefined, null],
  ])('reads %s (null: the failed page)', (_case, args, expected) => {
    // Row by row, anyOf tries the filter first and turns to the ids only when the filter is absent
    // or does not read.
    expect(read(args)).toEqual(expected);
  });
});
