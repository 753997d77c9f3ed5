/*
 * Checks the path rules from single segments up to whole paths: which segments are accepted, how
 * they are joined below a root, and how a path is split again.
 */
import { describe, expect, it } from 'vitest';
import { isBelowRoot, isSafeSegment, modulePath, parseModulePath, UnsafePathError } from './module_path';

describe('module paths', () => {
  // The first column only names the case in the test title; 128 and 129 characters sit on either
  // side of the length limit.
  it.each([
    ['a task id', 'T-2026_01', true],
    ['a time name', '1700000000000-ab12cd34', true],
    ['a name with a dot', 'photo.JPG', true],
    ['128 characters', 'x'.repeat(128), true],
    ['empty', '', false],
    ['a dot', '.', false],
    ['two dots', '..', false],
    ['a slash', 'a/b', false],
    ['a back-slash', 'a\\b', false],
    ['a NUL', 'a\u0000b', false],
    ['a line break', 'a\nb', false],
    ['a DEL', 'a\u007fb', false],
    ['129 characters', 'x'.repeat(129), false],
  ])('%s is %s safe segment', (_case, segment, safe) => {
    expect(isSafeSegment(segment)).toBe(safe);
  });

  it('joins outside segments below a root and refuses unsafe ones', () => {
    expect(modulePath('documents', 't1', 'attachments', '0')).toBe('documents/t1/attachments/0');
    expect(() => modulePath('documents', 't1', '..')).toThrow(UnsafePathError);
    expect(() => modulePath('temporary', '')).toThrow(UnsafePathError);
  });

  // "documents/" splits into the root and one empty segment, and "/documents/t1" has an empty
  // root, so both fail to parse and count as false.
  it.each([
    ['documents/t1/a', true],
    ['temporary/ScrawlFileCache', true],
    ['documents', false],
    ['temporary', false],
    ['documents/', false],
    ['/documents/t1', false],
    ['cache/t1', false],
    ['documents/t1/../..', false],
  ])('%s lies below a root: %s', (path, below) => {
    expect(isBelowRoot(path)).toBe(below);
  });

  it('splits a path into its root and segments', () => {
    expect(parseModulePath('documents/t1/a')).toEqual({ root: 'documents', segments: ['t1', 'a'] });
    // A bare root parses without error here, although isBelowRoot answers false for it.
    expect(parseModulePath('temporary')).toEqual({ root: 'temporary', segments: [] });
  });
});
