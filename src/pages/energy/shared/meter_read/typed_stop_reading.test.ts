/*
 * Checks how a kept stop reading is read back and how long a typed one lives. The reader's cases
 * tell null, a draft and undefined apart. The other cases call the callbacks made for one meter,
 * then look at the shared `draft` or ask for new inputs to see which text a reopened dialog would
 * start with.
 */
import { describe, expect, it } from 'vitest';
import { readStopReadingDraft, TypedStopReading } from './typed_stop_reading';

describe('readStopReadingDraft', () => {
  // An empty text still reads as a draft, but a missing text or a numeric meter id gives
  // undefined; null is kept for "no draft".
  it.each([
    [null, null],
    [
      { meterId: 'M1', stopNumber: '12.5' },
      { meterId: 'M1', stopNumber: '12.5' },
    ],
    [
      { meterId: 'M1', stopNumber: '' },
      { meterId: 'M1', stopNumber: '' },
    ],
    [{ meterId: 'M1' }, undefined],
    [{ meterId: 7, stopNumber: '1' }, undefined],
    ['12.5', undefined],
    [[], undefined],
  ])('reads %j as %j', (kept, read) => {
    expect(readStopReadingDraft(kept)).toEqual(read);
  });
});

describe('TypedStopReading', () => {
  it("starts a meter's dialog with the text typed for it, and another meter's with its own reading", () => {
    const typed = new TypedStopReading();
    typed.dialogInputs('M1', '100').onStopNumberTyped!('123.4');
    expect(typed.draft.value).toEqual({ meterId: 'M1', stopNumber: '123.4' });
    expect(typed.dialogInputs('M1', '100').stopNumber).toBe('123.4');
    expect(typed.dialogInputs('M2', '200').stopNumber).toBe('200');
    expect(typed.dialogInputs('M2', null).stopNumber).toBeNull();
  });

  it("ends with its meter's dialog; another meter's dialog closing leaves it", () => {
    const typed = new TypedStopReading();
    const first = typed.dialogInputs('M1', null);
    first.onStopNumberTyped!('123.4');
    // M2's callback compares its own id with the draft's M1, so the draft survives until M1's
    // `onClosed` runs.
    typed.dialogInputs('M2', null).onClosed!();
    expect(typed.draft.value).toEqual({ meterId: 'M1', stopNumber: '123.4' });
    first.onClosed!();
    expect(typed.draft.value).toBeNull();
    expect(typed.dialogInputs('M1', '100').stopNumber).toBe('100');
  });

  it('keeps nothing for a meter without an id', () => {
    const typed = new TypedStopReading();
    // The empty id does not match the M1 draft, so the start text stays '5', and the typed '9'
    // does not replace that draft.
    typed.draft.value = { meterId: 'M1', stopNumber: '1' };
    const inputs = typed.dialogInputs('', '5');
    inputs.onStopNumberTyped!('9');
    expect(inputs.stopNumber).toBe('5');
    expect(typed.draft.value).toEqual({ meterId: 'M1', stopNumber: '1' });
  });
});
