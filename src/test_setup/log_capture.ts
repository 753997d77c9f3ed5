import { afterEach, beforeEach, vi } from 'vitest';
import { LoggerUtils, LogLevel } from '@/utils/logger_utils';

/** Error lines of the running test: the module's error log, console errors and Vue's warnings. */
const lines: string[] = [];

const text = (args: unknown[]) => args.map(String).join(' ');

/** The error lines logged in the running test so far; taking them marks them as expected. */
export function takeLoggedErrors(): string[] {
  return lines.splice(0);
}

/**
 * Keeps the log of every test to itself: nothing is printed, and a test that logs an error it does
 * not take (and so check) with `takeLoggedErrors` fails, listing them.
 */
export function captureLogsPerTest(): void {
  beforeEach(() => {
    lines.length = 0;
    LoggerUtils.configureForTest({
      sink: (level, message) => {
        if (level === LogLevel.error) lines.push(message);
      },
    });
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(text(args)));
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void lines.push(text(args)));
  });
  afterEach(() => {
    const left = lines.splice(0);
    if (left.length > 0)
      throw new Error(`the test logged ${left.length} error(s) it does not check:\n${left.join('\n')}`);
  });
}
