import { LoggerUtils } from '@/utils/logger_utils';
import type { FileRoot } from './file_system';

const ROOTS: readonly FileRoot[] = ['documents', 'temporary'];
const MAX_SEGMENT_LENGTH = 128;
// eslint-disable-next-line no-control-regex
const FORBIDDEN = /[/\\\u0000-\u001f\u007f-\u009f]/;

/** A module path split into its root and the segments below it. */
export interface ModulePath {
  root: FileRoot;
  segments: string[];
}

/** Raised when a path or a segment from outside is not allowed to name a file. */
export class UnsafePathError extends Error {
  constructor(path: string) {
    super(`Unsafe file path: ${JSON.stringify(path)}`);
    this.name = 'UnsafePathError';
  }
}

/** One safe path segment: not empty, not "." or "..", no separators or control characters, at most 128 characters. */
export function isSafeSegment(segment: string): boolean {
  return (
    segment.length > 0 &&
    segment.length <= MAX_SEGMENT_LENGTH &&
    segment !== '.' &&
    segment !== '..' &&
    !FORBIDDEN.test(segment)
  );
}

/** Splits "documents/a/b" into its root and checked segments; throws `UnsafePathError` otherwise. */
export function parseModulePath(path: string): ModulePath {
  const [root, ...segments] = path.split('/');
  if (!ROOTS.includes(root as FileRoot) || !segments.every(isSafeSegment)) throw new UnsafePathError(path);
  return { root: root as FileRoot, segments };
}

/** Whether the path names something below a root (never a root itself). */
export function isBelowRoot(path: string): boolean {
  try {
    return parseModulePath(path).segments.length > 0;
  } catch {
    return false;
  }
}

/** Logs a refused path and gives the error to throw. */
export function refusePath(path: string): UnsafePathError {
  LoggerUtils.e(`拒绝访问不安全的文件路径: ${JSON.stringify(path)}`);
  return new UnsafePathError(path);
}

/** Joins a root and outside segments into a module path; refuses (logs and throws) any unsafe segment. */
export function modulePath(root: FileRoot, ...segments: string[]): string {
  const path = [root, ...segments].join('/');
  if (!segments.every(isSafeSegment)) throw refusePath(path);
  return path;
}
