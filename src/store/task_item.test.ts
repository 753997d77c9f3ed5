/*
 * Checks how a task record moves between back-end JSON, the in-memory `TaskItem` and a stored row,
 * and how a task names its executors. The JSON cases feed one rich record, or a deliberately
 * mistyped one, through `fromJson` and then through serialisation. The name cases depend on shared
 * state: a signed-in member has to be registered before the executors can be ordered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserInfoConfig } from '@/config/user_info_config';
import { fastHash } from '@/utils/fast_hash';
import { Checkers, Orders, TaskItem } from './task_item';

/**
 * The order counts as well as the names, because the key list of `toJson()` is compared with this
 * array as a whole.
 */
const TASK_KEYS = [
  'id',
  'status',
  'statusText',
  'orgId',
  'createTime',
  'expiredTime',
  'startTime',
  'finishTime',
  'inspection',
  'ops',
  'checkers',
  'disableLog',
  'attachment',
  'packViews',
  'left',
  'memberType',
  'memberTypeText',
  'orders',
  'orgPath',
  'packSize',
];

/**
 * Two entries are odd on purpose: the fractional status must come out as 10, and `unknownKey` must
 * be dropped without failing the read.
 */
const full = {
  id: 'T1',
  status: 10.9,
  orgId: 'ORG',
  expiredTime: '2026-12-21 18:30:00',
  inspection: { id: 'I', name: '消防巡检', lineText: '工程' },
  ops: [{ text: '抢单', value: 1 }],
  checkers: [{ memberId: 'm1', name: '张三' }],
  attachment: {
    info: '检查',
    attachments: [{ fileIds: ['k1'], idx: 3, type: 2, min: 1, max: 2, title: '配电房' }],
  },
  orders: [{ id: 'O1', status: 25, picOssId: 'a,,b', type: { type: '12', rootText: '安全' } }],
  unknownKey: { anything: true },
};

describe('TaskItem JSON', () => {
  it('reads nested records, truncates fractional integers and ignores undeclared keys', () => {
    const task = TaskItem.fromJson(full);
    expect(task.status).toBe(10);
    expect(task.inspection?.lineText).toBe('工程');
    expect(task.attachment?.attachments?.[0]).toMatchObject({
      fileIds: ['k1'],
      idx: 3,
      type: 2,
      min: 1,
      max: 2,
    });
    expect(task.orders?.[0].type?.rootText).toBe('安全');
    expect(task.storeId).toBe(fastHash('T1'));
  });

  // Each row breaks one rule of the strict readers, and a single wrong value, even deep inside a
  // list, must reject the record as a whole.
  it.each([
    ['a status sent as text', { id: 'T', status: '10' }],
    ['a number in a text field', { id: 'T', orgId: 5 }],
    ['no id', { status: 1 }],
    ['a null id', { id: null }],
    ['a number inside fileIds', { id: 'T', attachment: { attachments: [{ fileIds: ['a', 1] }] } }],
    ['a null element in a list', { id: 'T', ops: [null] }],
    ['a text where an object belongs', { id: 'T', inspection: 'x' }],
  ])('fails the whole read on %s', (_label, json) => {
    expect(() => TaskItem.fromJson(json)).toThrow(TypeError);
  });

  it('writes all twenty keys in order, absent ones as null, and reads its own text back equal', () => {
    const bare = TaskItem.fromJson({ id: 'T9' }).toJson();
    expect(Object.keys(bare)).toEqual(TASK_KEYS);
    // Twenty keys less the one given, `id`, leaves 19 nulls.
    expect(Object.values(bare).filter((v) => v === null)).toHaveLength(19);

    const task = TaskItem.fromJson(full);
    expect(TaskItem.fromJson(JSON.parse(JSON.stringify(task)))).toEqual(task);
    // The stamp is derived from the deadline text, so it belongs to `toRow()` and must not leak
    // into the JSON.
    expect(JSON.stringify(task)).not.toContain('expiredTimeStamp');
  });
});

describe('TaskItem values', () => {
  // The row ending in Z expects 10:30 UTC to equal 18:30 local time, so it holds only where the
  // local zone is eight hours ahead of UTC.
  it.each([
    ['2026-12-21 18:30:00', new Date(2026, 11, 21, 18, 30).getTime()],
    ['2026-12-21T18:30:00', new Date(2026, 11, 21, 18, 30).getTime()],
    ['2026-12-21T10:30:00Z', new Date(2026, 11, 21, 18, 30).getTime()],
    ['', null],
    ['明天', null],
    [null, null],
  ])('stamps the deadline %j as %j', (expiredTime, stamp) => {
    expect(new TaskItem({ id: 'T', expiredTime }).expiredTimeStamp).toBe(stamp);
  });

  it('reads a stored row without id with the empty id', () => {
    const task = TaskItem.fromRow({ status: 1 });
    expect(task.id).toBe('');
    expect(task.storeId).toBe(fastHash(''));
  });

  it('splits order picture keys', () => {
    expect(new Orders({ picOssId: 'a,,b' }).picOssIdList()).toEqual(['a', '', 'b']);
    expect(new Orders({ picOssId: '' }).picOssIdList()).toBeNull();
  });
});

describe('TaskItem.getMembersName', () => {
  // The instance is not kept; constructing it is what makes "me" the member that the ordering
  // looks for.
  beforeEach(() => {
    new UserInfoConfig({ memberId: 'me' });
  });

  const people = (...list: [string, string | null][]) =>
    list.map(([memberId, name]) => new Checkers({ memberId, name }));

  // One nameless executor yields a real null, whereas in a pair the missing name is joined as the
  // text "null".
  it.each([
    [[], ''],
    [people(['a', null]), null],
    [people(['a', '甲'], ['b', null]), '甲、null'],
    [people(['a', '甲'], ['b', '乙']), '甲、乙'],
  ])('names %j as %j', (checkers, names) => {
    expect(new TaskItem({ id: 'T', checkers }).getMembersName()).toBe(names);
  });

  it('puts the signed-in member first and keeps that order on the task', () => {
    const task = new TaskItem({
      id: 'T',
      checkers: people(['a', '甲'], ['b', '乙'], ['me', '我'], ['c', '丙'], ['d', '丁']),
    });
    expect(task.getMembersName()).toBe('我、甲等5个');
    expect(task.checkers?.map((c) => c.memberId)).toEqual(['me', 'a', 'b', 'c', 'd']);
  });

  it('labels the deadline', () => {
    expect(new TaskItem({ id: 'T' }).getFormatExpiredTime()).toBe('');
  });
});
