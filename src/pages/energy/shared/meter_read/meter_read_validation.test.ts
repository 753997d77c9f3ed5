/*
 * Pins down the stop-reading check in two halves: which result type the readings lead to, and
 * which prompt and callbacks that result triggers. The first half calls the validator with plain
 * strings, as the dialog's inputs are strings; the second passes stub prompts, so no real dialog
 * opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { MeterReadValidationResults, MeterReadValidationType as T } from './meter_read_validation';
import { MeterReadValidator } from './meter_read_validator';

describe('MeterReadValidator.validate', () => {
  // The rows follow the order of the checks: emptiness and format come before start and
  // consumption are looked at, so a start of "abc" still gives empty for an empty stop. Both
  // limits are inclusive: with start 100 and last 20, stop 140 gives 40 / 20 = 2 and is over,
  // 139.9 gives 1.995 and passes, 110 gives 0.5 and is under, 110.1 gives 0.505 and passes.
  // Without a positive last consumption there is no ratio, so any usage above zero is over and
  // zero usage is valid.
  it.each([
    { start: '100', stop: '', last: '20', type: T.empty },
    { start: 'abc', stop: '', last: null, type: T.empty },
    { start: '100', stop: '1e3', last: '20', type: T.notANumber },
    { start: '100', stop: '-5', last: '20', type: T.notANumber },
    { start: '100', stop: '12.', last: '20', type: T.notANumber },
    { start: '100', stop: '1,000', last: '20', type: T.notANumber },
    { start: '100', stop: 'abc', last: '20', type: T.notANumber },
    { start: '100', stop: '1'.repeat(65), last: '20', type: T.notANumber },
    { start: '100', stop: `${'1'.repeat(40)}x`, last: '20', type: T.notANumber },
    { start: '100', stop: '99.5', last: '20', type: T.stopLessThanStart },
    { start: '100', stop: '100', last: '20', type: T.anomalyUnder },
    { start: '100', stop: '100', last: '', type: T.valid },
    { start: '100', stop: '140', last: '20', type: T.anomalyOver },
    { start: '100', stop: '139.9', last: '20', type: T.valid },
    { start: '100', stop: '110', last: '20', type: T.anomalyUnder },
    { start: '100', stop: '110.1', last: '20', type: T.valid },
    { start: '100', stop: '100.01', last: '0', type: T.anomalyOver },
    { start: '100', stop: '100.01', last: null, type: T.anomalyOver },
    { start: '100', stop: '100.01', last: '-3', type: T.anomalyOver },
    { start: 'abc', stop: '5', last: '', type: T.anomalyOver },
    { start: ' 100 ', stop: '120', last: ' 20 ', type: T.valid },
  ])('start $start, stop "$stop", last $last gives $type', ({ start, stop, last, type }) => {
    expect(MeterReadValidator.validate(last, start, stop).type).toBe(type);
  });

  // The multiplier scales the difference before the ratio is taken. In the first row (1262.5 -
  // 1257.5) * 80 = 400 against 55 is over, whereas the bare difference of 5 would be under. Null,
  // empty and "abc" count as 1, so 20 / 20 stays valid.
  it.each([
    { start: '1257.5', stop: '1262.5', last: '55.0', multiplier: '80', type: T.anomalyOver },
    { start: '100', stop: '102', last: '20', multiplier: '10', type: T.valid },
    { start: '100', stop: '101', last: '20', multiplier: '10', type: T.anomalyUnder },
    { start: '100', stop: '104', last: '20', multiplier: '10', type: T.anomalyOver },
    { start: '100', stop: '110', last: '20', multiplier: '0.2', type: T.anomalyUnder },
    { start: '100', stop: '120', last: '20', multiplier: null, type: T.valid },
    { start: '100', stop: '120', last: '20', multiplier: '', type: T.valid },
    { start: '100', stop: '120', last: '20', multiplier: 'abc', type: T.valid },
    { start: '100', stop: '100', last: '', multiplier: '80', type: T.valid },
  ])(
    'with multiplier $multiplier, start $start, stop $stop and last $last give $type',
    ({ start, stop, last, multiplier, type }) => {
      expect(MeterReadValidator.validate(last, start, stop, multiplier).type).toBe(type);
    },
  );

  // These texts reach the user as they stand and are compared exactly, punctuation included.
  it.each([
    [T.valid, ''],
    [T.empty, '请填写本期止数'],
    [T.notANumber, '请输入正确的本期止数'],
    [T.stopLessThanStart, '止数不能小于起数'],
    [T.anomalyOver, '本月能耗用量超过上月两倍，是否确认？'],
    [T.anomalyUnder, '本月能耗用量低于上月一半，是否确认?'],
  ])('%s carries the message "%s"', (type, message) => {
    expect(MeterReadValidationResults[type].message).toBe(message);
  });
});

describe('MeterReadValidator.handleValidation', () => {
  // The two asynchronous stubs press a button at once: the refusal runs its modify action and the
  // anomaly question its confirm action, as if the user had tapped without delay.
  function prompts() {
    return {
      alert: vi.fn(),
      refuseBelowStart: vi.fn(async (_stop: string, onModify: () => void) => onModify()),
      confirmAnomaly: vi.fn(async (_m: string, _s: string, onConfirm: () => void) => onConfirm()),
    };
  }

  // The answer is true for a valid result alone. An anomaly the user confirms still gives false,
  // although onConfirm has run once, so a caller must not take false to mean that nothing was
  // submitted.
  it.each([
    { type: T.valid, answer: true, confirmed: 1, modified: 0, shown: null },
    { type: T.empty, answer: false, confirmed: 0, modified: 0, shown: 'alert' },
    { type: T.notANumber, answer: false, confirmed: 0, modified: 0, shown: 'alert' },
    { type: T.stopLessThanStart, answer: false, confirmed: 0, modified: 1, shown: 'refuseBelowStart' },
    { type: T.anomalyOver, answer: false, confirmed: 1, modified: 0, shown: 'confirmAnomaly' },
    { type: T.anomalyUnder, answer: false, confirmed: 1, modified: 0, shown: 'confirmAnomaly' },
  ])('$type shows $shown and gives $answer', async ({ type, answer, confirmed, modified, shown }) => {
    const p = prompts();
    const onConfirm = vi.fn();
    const onModify = vi.fn();
    const result = MeterReadValidationResults[type];
    expect(await MeterReadValidator.handleValidation(result, '150', onConfirm, onModify, p)).toBe(answer);
    expect(onConfirm).toHaveBeenCalledTimes(confirmed);
    expect(onModify).toHaveBeenCalledTimes(modified);
    // Checks the prompts that must stay silent too; a null in shown matches no name, so a valid
    // result expects zero calls of all three.
    for (const name of ['alert', 'refuseBelowStart', 'confirmAnomaly'] as const)
      expect(p[name]).toHaveBeenCalledTimes(name === shown ? 1 : 0);
  });

  // Message and stop reading are both strings, so swapping them would compile; this fixes their
  // order.
  it('passes the anomaly message and the typed stop reading to its dialog', async () => {
    const p = prompts();
    await MeterReadValidator.handleValidation(
      MeterReadValidationResults.anomalyOver,
      '150',
      vi.fn(),
      vi.fn(),
      p,
    );
    expect(p.confirmAnomaly).toHaveBeenCalledWith(
      '本月能耗用量超过上月两倍，是否确认？',
      '150',
      expect.any(Function),
      expect.any(Function),
    );
  });
});
