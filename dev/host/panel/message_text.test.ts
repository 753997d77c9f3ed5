/*
 * Covers how the message panel shows its log: long messages cut to a line with their size, the
 * newest entries first, and times to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest';
import type { LogEntry } from '../sim_host';
import { MESSAGE_TEXT_LIMIT, messageText, messageTime, SHOWN_MESSAGES, shownMessages } from './message_text';

/**
 * Makes a new object on each call, so a text remembered for one entry is not reused for the next.
 */
const entry = (seq: number, args: unknown): LogEntry => ({
  seq,
  at: 0,
  direction: 'toHost',
  message: { id: seq, channel: 'zel_flutter_bridge', method: 'saveHttpLog', args } as LogEntry['message'],
});

describe('the message panel with large exchanges', () => {
  it('cuts a message of megabytes to a short line that gives its size, and keeps short ones whole', () => {
    const tasks = Array.from({ length: 5000 }, (_, i) => ({ id: `T${i}`, name: '消防巡检' }));
    const text = messageText(entry(1, { response: { data: tasks } }));
    // The size counts the characters of the whole JSON, before cutting.
    const size = JSON.stringify(entry(1, { response: { data: tasks } }).message).length;
    // The suffix takes eight characters plus the digits of the size, so 20 leaves room for eleven
    // digits.
    expect(text.length).toBeLessThan(MESSAGE_TEXT_LIMIT + 20);
    expect(text.endsWith(`…（共 ${size} 字符）`)).toBe(true);
    expect(messageText(entry(2, 'ok'))).toBe(JSON.stringify(entry(2, 'ok').message));
  });

  it('lists only the newest messages, newest first', () => {
    // Entries are numbered 0 to 349; the newest 300 run from 349 down to 50.
    const all = Array.from({ length: SHOWN_MESSAGES + 50 }, (_, i) => entry(i, null));
    const shown = shownMessages(all);
    expect(shown).toHaveLength(SHOWN_MESSAGES);
    expect([shown[0].seq, shown.at(-1)!.seq]).toEqual([SHOWN_MESSAGES + 49, 50]);
  });

  it('gives the local time of a message with its milliseconds, without a locale formatter', () => {
    // Built from local parts, so the expected text does not depend on the machine's time zone.
    // Month 11 is December.
    const at = new Date(2026, 11, 27, 9, 5, 7, 42).getTime();
    const format = vi.spyOn(Date.prototype, 'toLocaleTimeString');
    expect(messageTime({ ...entry(3, null), at })).toBe('09:05:07.042');
    expect(format).not.toHaveBeenCalled();
  });
});
