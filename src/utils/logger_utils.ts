export enum LogLevel {
  debug = 0,
  info = 1,
  error = 2,
}

type LogSink = (level: LogLevel, message: string) => void;

const consoleSink: LogSink = (level, message) => {
  const line = `┌── ${LogLevel[level].toUpperCase()} ${new Date().toISOString()}\n│ ${message.replace(/\n/g, '\n│ ')}\n└──`;
  (level === LogLevel.error ? console.error : console.log)(line);
};

class ConsoleLogger {
  constructor(
    readonly threshold: LogLevel,
    private readonly development: boolean,
    private readonly sink: LogSink,
  ) {}

  log(level: LogLevel, message: string): void {
    if (!this.development || level < this.threshold) return;
    try {
      this.sink(level, message);
    } catch {
      // logging never fails the caller
    }
  }
}

let globalLevel = LogLevel.debug;
let sink: LogSink = consoleSink;
let development = import.meta.env?.DEV ?? false;
let logger: ConsoleLogger | null = null;

function shared(): ConsoleLogger {
  logger ??= new ConsoleLogger(globalLevel, development, sink);
  return logger;
}

/** The module's console log: errors only, and only in development builds. */
export class LoggerUtils {
  /** Sets the global level to error and makes a new shared logger. */
  static setLoggerLevel(): void {
    globalLevel = LogLevel.error;
    logger = new ConsoleLogger(globalLevel, development, sink);
  }

  static d(message: unknown): void {
    shared().log(LogLevel.debug, String(message));
  }

  static i(message: unknown): void {
    shared().log(LogLevel.info, String(message));
  }

  static e(message: unknown): void {
    shared().log(LogLevel.error, String(message));
  }

  /** Test seam: where lines go and whether this counts as a development build. */
  static configureForTest(options: { sink?: LogSink; development?: boolean; level?: LogLevel }): void {
    if (options.sink) sink = options.sink;
    if (options.development !== undefined) development = options.development;
    if (options.level !== undefined) globalLevel = options.level;
    logger = null;
  }
}
