import { describe, expect, it } from 'vitest';
import { readNeeds } from '@/core/page_needs';
import { offlineDetailNeeds } from './detail/offline_detail_needs';

type Args = Record<string, unknown> | undefined;
const opened = (args: Args, query: Record<string, string> = {}) => ({ arguments: args, query });

describe('the offline task detail', () => {
  it.each<[string, Args, Record<string, string>, unknown]>([
    ['a task id alone', { id: 'T1' }, {}, { id: 'T1', fromTab: '', isTaskCenter: '' }],
    [
      'the tab and the task-centre mark',
      { id: 'T1', fromTab: '待提交', isTaskCenter: '1' },
      {},
      { id: 'T1', fromTab: '待提交', isTaskCenter: '1' },
    ],
    [
      'a host link',
      undefined,
      { id: 'T1', fromTab: '已完成' },
      { id: 'T1', fromTab: '已完成', isTaskCenter: '' },
    ],
    ['an empty tab', { id: 'T1', fromTab: '' }, {}, { id: 'T1', fromTab: '', isTaskCenter: '' }],
    ['no task id', { fromTab: '待提交' }, {}, null],
    ['an empty task id', { id: '', fromTab: '已完成' }, {}, null],
    ['a blank task id', { id: '  ' }, {}, null],
    ['a task id that is no text', { id: 7 }, {}, null],
  ])('opened with %s', (_case, args, query, values) => {
    expect(readNeeds(offlineDetailNeeds, opened(args, query))).toEqual(values);
  });
});
