/*
 * Checks isSafeSegment alone, with accepted and refused names.
 */
import { describe, expect, it } from 'vitest';
import { isSafeSegment } from './module_path';

describe('isSafeSegment', () => {
  // "..a" passes because only the exact names "." and ".." are refused.
  it.each(['T1', '1766300000000', '任务-01.jpg', '..a', 'x'.repeat(128)])('accepts %j', (text) => {
    expect(isSafeSegment(text)).toBe(true);
  });

  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\u0000', 'a\nb', 'a\u007f', 'a\u0085', 'x'.repeat(129)])(
    'refuses %j',
    (text) => {
      expect(isSafeSegment(text)).toBe(false);
    },
  );
});
