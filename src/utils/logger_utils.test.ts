/*
 * Drives LoggerUtils through its test seam, with a sink that collects level and message pairs. The
 * logger's settings are module state that carries over from test to test, so each test configures
 * what it depends on first.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LoggerUtils, LogLevel } from './logger_utils';

describe('LoggerUtils', () => {
  const lines: [LogLevel, string][] = [];
  const sink = (level: LogLevel, message: string) => lines.push([level, message]);

  afterEach(() => {
    lines.length = 0;
  });

  it('writes nothing in a release build', () => {
    LoggerUtils.configureForTest({ sink, development: false });
    LoggerUtils.setLoggerLevel();
    LoggerUtils.e('boom');
    expect(lines).toEqual([]);
  });

  it('passes only errors in a development build after start-up set the level', () => {
    // Starting at debug shows that setLoggerLevel itself raises the threshold to error, which
    // drops the debug and info lines.
    LoggerUtils.configureForTest({ sink, development: true, level: LogLevel.debug });
    LoggerUtils.setLoggerLevel();
    LoggerUtils.d('debug');
    LoggerUtils.i('info');
    LoggerUtils.e('error');
    expect(lines).toEqual([[LogLevel.error, 'error']]);
  });

  it('never throws when the console fails', () => {
    LoggerUtils.configureForTest({
      sink: () => {
        throw new Error('console gone');
      },
      development: true,
    });
    expect(() => LoggerUtils.e('x')).not.toThrow();
  });
});
