/*
 * Runs the stored-row and JSON readers on malformed values and accepts two endings: a normal
 * return, or a TypeError whose message has a known prefix. One helper turns a call into that
 * verdict and does the asserting, while a seeded generator and a nesting builder supply inputs.
 * The last cases check the opposite risk, that good elements beside a null one survive.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProblemDetailResponse } from '@/api/response/review/problem_detail_response';
import { Logs } from '@/store/record_logs';
import { EnergyMeterMonthlyInfo } from '@/store/energy/energy_meter_monthly_info';
import { TaskDraft } from '@/store/task_draft';
import { TaskItem } from '@/store/task_item';
import { LoggerUtils } from '@/utils/logger_utils';

/**
 * The `never` parameter lets readers with different input types share one table; callers must cast
 * each sample to `never`.
 */
type Reader = (input: never) => unknown;

const READERS: [string, Reader][] = [
  ['TaskItem.fromJson', (json) => TaskItem.fromJson(json)],
  ['TaskItem.fromRow', (row) => TaskItem.fromRow(row)],
  ['TaskDraft.fromRow', (row) => TaskDraft.fromRow(row)],
  ['EnergyMeterMonthlyInfo.fromRow', (row) => EnergyMeterMonthlyInfo.fromRow(row)],
  ['Logs.fromRow', (row) => Logs.fromRow(row)],
  ['ProblemDetailResponse.fromJson', (json) => ProblemDetailResponse.fromJson(json)],
];

/** The refusals the record kit and the row readers give on purpose. */
const CLEAN_REFUSAL = /^(JSON field|JSON record|stored row|stored field|record nested)/;

/**
 * Both expectations sit in the catch block, so an error of another kind or wording fails the
 * running test instead of counting as a refusal.
 */
function outcome(read: () => unknown): 'read' | 'refused' {
  try {
    read();
    return 'read';
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    expect((error as Error).message).toMatch(CLEAN_REFUSAL);
    return 'refused';
  }
}

/** A value nested `depth` levels deep under `key`. */
function nested(key: string, depth: number, leaf: (inner: unknown) => unknown = (inner) => inner): unknown {
  let value: unknown = { id: 'leaf' };
  // Wraps from the inside out, in a loop, so building 20,000 levels uses no call stack. Depth 3
  // gives n2 > n1 > n0 > leaf.
  for (let i = 0; i < depth; i++) value = leaf({ id: `n${i}`, [key]: value });
  return value;
}

/** A small deterministic generator of JSON-like values, biased toward the readers' own keys. */
function fuzzer(seed: number) {
  let state = seed;
  const next = () => {
    // The product can pass 2 ** 53 and be rounded, but the same way on each run, so a seed still
    // fixes the sequence. Seed 7 first gives state 1282168116, about 0.597.
    state = (state * 1103515245 + 12345) % 2 ** 31;
    return state / 2 ** 31;
  };
  const keys = [
    'id',
    'questId',
    'status',
    'attachmentFiles',
    'files',
    'orderList',
    'picGeos',
    'geo',
    'detailInfoList',
    'tagList',
    'tagTreeList',
    'resendOrder',
    'tags',
    'attachment',
    'attachments',
    'checkers',
    'ops',
    'inspection',
    'idx',
    'taskId',
    'locations',
  ];
  const value = (depth: number): unknown => {
    // Beyond depth 4 the two container cases cannot be picked, which bounds the recursion. With
    // seed 7 the first pick is floor(0.597 * 9) = 5, so the first sample is NaN.
    const pick = Math.floor(next() * (depth > 4 ? 7 : 9));
    switch (pick) {
      case 0:
        return null;
      case 1:
        return undefined;
      case 2:
        return Math.floor(next() * 2000) - 1000;
      case 3:
        return next() < 0.5;
      case 4:
        return ['', '..', 'a/b', '%2e%2e', 'x'.repeat(200)][Math.floor(next() * 5)];
      case 5:
        return Number.NaN;
      case 6:
        return next() * 1e6;
      case 7:
        return Array.from({ length: Math.floor(next() * 4) }, () => value(depth + 1));
      default:
        // Keys may be drawn twice; the later entry wins, so the object can have fewer keys than
        // the length drawn.
        return Object.fromEntries(
          Array.from({ length: Math.floor(next() * 5) }, () => [
            keys[Math.floor(next() * keys.length)],
            value(depth + 1),
          ]),
        );
    }
  };
  return () => value(0);
}

describe('record readers on hostile input', () => {
  it.each(READERS)('%s reads or refuses 2,000 fuzzed inputs cleanly', (_name, reader) => {
    // A new generator per reader gives them all the same 2,000 samples.
    const input = fuzzer(7);
    for (let i = 0; i < 2000; i++) {
      const sample = input();
      // The verdict is dropped because either one is acceptable; the check is inside `outcome`.
      outcome(() => reader(sample as never));
    }
  });

  it.each(READERS)('%s refuses null, a list and a text as a whole record', (_name, reader) => {
    for (const sample of [null, [], 'task']) expect(outcome(() => reader(sample as never))).toBe('refused');
  });

  it('refuses a problem resent thousands of times over, and reads a real chain', () => {
    // A stack overflow would raise a RangeError, which `outcome` rejects, so the reader has to
    // stop with its own TypeError first.
    expect(outcome(() => ProblemDetailResponse.fromJson(nested('resendOrder', 20_000)))).toBe('refused');
    const chain = ProblemDetailResponse.fromJson(nested('resendOrder', 3));
    expect(chain.resendOrder?.resendOrder?.resendOrder?.id).toBe('leaf');
  });

  // Each case is a function, so its reader runs inside the test, after the logger has been
  // replaced.
  it.each([
    [
      'a draft file list',
      () =>
        TaskDraft.fromRow({
          questId: 'T1',
          attachmentFiles: [{ idx: 0, files: [null, { id: 'f' }] }],
        }).attachmentFiles?.[0].files?.map((f) => f.id),
      ['f'],
    ],
    [
      'a draft order list',
      () =>
        TaskDraft.fromRow({ questId: 'T1', orderList: [null, { info: 'x' }] }).orderList?.map((o) => o.info),
      ['x'],
    ],
    [
      'an energy meter list',
      () =>
        EnergyMeterMonthlyInfo.fromRow({
          id: 'B1',
          detailInfoList: [null, { id: 'T1' }],
        }).detailInfoList?.map((d) => d.id),
      ['T1'],
    ],
  ])('reads past a null element in %s, keeping the others', (_name, kept, expected) => {
    vi.spyOn(LoggerUtils, 'e').mockImplementation(() => {});
    expect(kept()).toEqual(expected);
  });
});
