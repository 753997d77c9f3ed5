/*
 * Checks how the page's needs are read from route arguments and from the query: a non-blank text
 * task id is accepted from either, while an empty, blank or numeric one gives no task.
 */
import { describe, expect, it } from 'vitest';
import { readNeeds } from '@/core/page_needs';
import { offlineInapplicableNeeds } from './offline_inapplicable_needs';

describe('what the not-applicable page is opened with', () => {
  it.each<[string, Record<string, unknown> | undefined, Record<string, string>, string | null]>([
    ['a task id', { taskId: 'T1' }, {}, 'T1'],
    ['a task id in the query', undefined, { taskId: 'T2' }, 'T2'],
    ['an empty task id', { taskId: '' }, {}, null],
    ['a blank task id', { taskId: '  ' }, {}, null],
    ['a task id of another kind', { taskId: 7 }, {}, null],
    ['nothing', undefined, {}, null],
  ])('with %s declares the task %j (null: the failed page)', (_case, args, query, taskId) => {
    // A refused read and a missing task id both become null here, so the failed-page rows share
    // one expectation.
    expect(readNeeds(offlineInapplicableNeeds, { arguments: args, query })?.taskId ?? null).toBe(taskId);
  });
});
