/*
 * Checks how each offline page reads what it was opened with. A case puts route arguments and a
 * query together with `opened`, runs them through `readNeeds` with the page's needs, and compares
 * the values. Null means the page lacks something it cannot open without, as with a detail that
 * has no task id. The list and the search can open with nothing, so bad or missing input there
 * falls back to a start value instead.
 */
import { describe, expect, it } from 'vitest';
import { keepArguments } from '@/core/kept_arguments';
import { readNeeds } from '@/core/page_needs';
import { FileItem, Geo } from '@/store/task_draft';
import { choosePictureNeeds } from './choose_picture/choose_picture_needs';
import { offlineDetailNeeds } from './detail/offline_detail_needs';
import { offlineListNeeds } from './list/offline_list_needs';
import { offlineSearchNeeds } from './search/offline_search_needs';
import { upcomingDetailNeeds } from './upcoming_detail/upcoming_detail_needs';
import { TaskState, UpcomingTasksType } from './upcoming_tasks/upcoming_tasks_types';

type Args = Record<string, unknown> | undefined;
/**
 * Leaving `args` undefined stands for a host link. That differs from an empty object, which counts
 * as arguments being present and can stop a reader from looking at the query.
 */
const opened = (args: Args, query: Record<string, string> = {}) => ({ arguments: args, query });

describe('the offline task detail', () => {
  // The id may come from the arguments or the query but must be text with something in it: "",
  // blanks and the number 7 all give null. The other two fields fall back to an empty text.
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

describe('the offline task list', () => {
  // What the list starts with when nothing is given; the rows below name only the fields that
  // differ from it.
  const start = { isPreviewShow: false, jumpType: '', taskId: null, routeTabType: 0, line: null };
  // The preview flag has two sources. With arguments present only they count, so `{}` beside a
  // query of preview "true" stays false; without them any non-empty query turns it on unless
  // `preview` says otherwise, even one whose type "x" falls back to 0. A line counts only together
  // with a tab type, and "全部" or an unknown name gives null. `taskId` and `type` may also come
  // from the query beside arguments, `jumpType` may not.
  it.each<[string, Args, Record<string, string>, Record<string, unknown>]>([
    [
      'the review home with every field',
      { isPreviewShow: true, jumpType: 'itemInlet', taskId: 'T1', type: 2, lineName: '工程' },
      {},
      { isPreviewShow: true, jumpType: 'itemInlet', taskId: 'T1', routeTabType: 2, line: '工程' },
    ],
    ['the review home without flags', {}, { preview: 'true' }, {}],
    ['a line that is all of them', { type: 0, lineName: '全部' }, {}, {}],
    ['a line without a tab type', { lineName: '工程' }, {}, {}],
    ['an unknown line', { type: 1, lineName: '无此' }, {}, { routeTabType: 1 }],
    ['a tab type as text', { type: '-1' }, {}, { routeTabType: -1 }],
    [
      'a host link: preview unless it says otherwise, the type as text',
      undefined,
      { type: '-1', taskId: 'T2' },
      { isPreviewShow: true, taskId: 'T2', routeTabType: -1 },
    ],
    ['a host link without preview', undefined, { preview: 'false', type: '1' }, { routeTabType: 1 }],
    ['a host link with a type that is no number', undefined, { type: 'x' }, { isPreviewShow: true }],
    ['a host link with an empty task', undefined, { taskId: '' }, { isPreviewShow: true }],
    [
      'the query beside arguments',
      { type: 3 },
      { jumpType: 'itemInlet', taskId: 'T3' },
      { taskId: 'T3', routeTabType: 3 },
    ],
    ['a preview flag as text', { isPreviewShow: 'false' }, {}, {}],
    ['nothing', undefined, {}, {}],
  ])('opened with %s', (_case, args, query, values) => {
    // The row's values are spread last, so they override the start values, and the comparison
    // covers the whole result.
    expect(readNeeds(offlineListNeeds, opened(args, query))).toEqual({ ...start, ...values });
  });
});

describe('the offline search', () => {
  // Carries paging fields as well as the lines, but the cases compare only `lines`.
  const request = { lastId: '', next: true, start: 1, limit: 20, lines: [2] };
  // A request that does not read is dropped by itself: with a `start` of "x" the title "进行中" still
  // comes through. The manager flag may be text, but it is ignored when it stands only in the
  // query.
  it.each<[string, Args, Record<string, string>, Record<string, unknown>]>([
    [
      'the list tab, its manager view and its request',
      { title: '进行中', onlyAdmin: true, request },
      {},
      { title: '进行中', onlyAdmin: true, lines: [2] },
    ],
    [
      'the manager view as text',
      { title: '已完成', onlyAdmin: 'true' },
      {},
      { title: '已完成', onlyAdmin: true },
    ],
    ['the manager view only in the query', { title: '已完成' }, { onlyAdmin: 'true' }, { title: '已完成' }],
    ['an empty title', { title: '', request }, {}, { lines: [2] }],
    ['a request that does not read', { title: '进行中', request: { start: 'x' } }, {}, { title: '进行中' }],
    ['a request of another kind', { request: 'lines=2' }, {}, {}],
    ['nothing', undefined, {}, {}],
  ])('opened with %s', (_case, args, query, values) => {
    // `lines` belongs to the nested request, so it is split off and checked on its own; a row that
    // names none expects null.
    const { lines = null, ...rest } = values;
    const read = readNeeds(offlineSearchNeeds, opened(args, query));
    // Should `read` be null, the comparison fails with a plain difference instead of an error on a
    // missing property.
    expect(read && { title: read.title, onlyAdmin: read.onlyAdmin }).toEqual({
      title: '',
      onlyAdmin: false,
      ...rest,
    });
    expect(read?.request?.lines ?? null).toEqual(lines);
  });
});

describe('the upcoming detail', () => {
  // A complete opening; the rows override one or two fields, and setting a field to undefined
  // stands for leaving it out.
  const tapped = { id: 'T1', operateEnable: false, fromType: 2, fromState: 1 };
  // Only `operateEnable` has a fallback, which is true. The tab and state must be known numbers,
  // though text such as "0" and "3" is converted first; a tab of 7 or a state of "received" gives
  // null for the whole page.
  it.each<[string, Args, unknown]>([
    [
      'a task tapped in a tab',
      tapped,
      { id: 'T1', operateEnable: false, fromType: UpcomingTasksType.all, fromState: TaskState.received },
    ],
    [
      'no mark of whether it may act',
      { ...tapped, operateEnable: undefined },
      { id: 'T1', operateEnable: true, fromType: UpcomingTasksType.all, fromState: TaskState.received },
    ],
    [
      'the tab and state as text',
      { ...tapped, fromType: '0', fromState: '3' },
      {
        id: 'T1',
        operateEnable: false,
        fromType: UpcomingTasksType.mine,
        fromState: TaskState.toBeSubmitted,
      },
    ],
    ['no task id', { ...tapped, id: undefined }, null],
    ['an empty task id', { ...tapped, id: '' }, null],
    ['an unknown tab', { ...tapped, fromType: 7 }, null],
    ['no state', { ...tapped, fromState: undefined }, null],
    ['a state that is no number', { ...tapped, fromState: 'received' }, null],
  ])('opened with %s', (_case, args, values) => {
    expect(readNeeds(upcomingDetailNeeds, opened(args))).toEqual(values);
  });
});

describe('choose picture', () => {
  const picture = new FileItem({ filePath: 'documents/T1/0/1.jpg' });
  // Plain rows are turned back into `FileItem`s, and entries without a text `filePath` are left
  // out. When no picture remains, the result is null, the same as for an empty list.
  it.each<[string, Args, unknown]>([
    ['the task pictures', { imageFiles: [picture] }, { imageFiles: [picture] }],
    [
      'their plain copies, as a reload gives them',
      {
        imageFiles: [
          picture.toRow(),
          { filePath: 'documents/T1/0/2.jpg', captureTime: '2024-12-20 09:00:00' },
        ],
      },
      {
        imageFiles: [
          picture,
          new FileItem({ filePath: 'documents/T1/0/2.jpg', captureTime: '2024-12-20 09:00:00' }),
        ],
      },
    ],
    [
      'pictures beside entries that are none',
      { imageFiles: [{ fileName: '2.jpg' }, picture, 'x', { filePath: 7 }] },
      { imageFiles: [picture] },
    ],
    ['only entries that are no pictures', { imageFiles: [{ fileName: '2.jpg' }, 'x'] }, null],
    ['no pictures', { imageFiles: [] }, null],
    ['nothing', undefined, null],
  ])('opened with %s', (_case, args, values) => {
    expect(readNeeds(choosePictureNeeds, opened(args))).toEqual(values);
  });

  it('comes back with the pictures it was opened with after a reload', () => {
    // Has a nested `geo` too, so the round trip shows that inner objects are rebuilt along with
    // the flat fields.
    const located = new FileItem({
      id: 'F1',
      filePath: 'documents/T1/0/3.jpg',
      captureTime: '2024-12-20 09:00:00',
      geo: new Geo({ longitude: '120.1', latitude: '30.2' }),
    });
    const kept = keepArguments({ imageFiles: [located.toRow()] });
    // Stops with a clear message if the arguments could not be kept, and lets the type checker
    // accept `kept.kept` below.
    if (!('kept' in kept)) throw new Error('the pictures were not kept');
    // `opened` takes undefined, not null, for absent arguments, hence the conversion.
    expect(readNeeds(choosePictureNeeds, opened(kept.kept ?? undefined))).toEqual({ imageFiles: [located] });
  });
});
