import type { App as VueApp } from 'vue';
import { LoggerUtils } from './logger_utils';

type Capture = (error: unknown, uncaught: boolean) => void;

/** The most errors kept for the client before it starts; the first ones, which tell the most. */
export const earlyErrorLimit = 100;

/**
 * Keeps the errors that happen before the crash-report client runs (uncaught errors, rejections
 * nobody handled, errors of the application's components and errors handed over by code) and hands
 * them to the client once it has started, so starting it after the first screen loses none (up to
 * `earlyErrorLimit` of them, in memory only).
 */
export class EarlyErrorQueue {
  private readonly kept: { error: unknown; uncaught: boolean }[] = [];
  private capture: Capture | null = null;
  private app: VueApp | null = null;
  private target: Window | null = null;
  private readonly onError = (event: ErrorEvent) => this.keep(event.error ?? event.message, true);
  private readonly onRejection = (event: PromiseRejectionEvent) => this.keep(event.reason, true);

  /** Keeps the page's uncaught errors and unhandled rejections. */
  listen(target: Window): void {
    if (this.target) return;
    this.target = target;
    target.addEventListener('error', this.onError);
    target.addEventListener('unhandledrejection', this.onRejection);
  }

  /** Errors of the application's components are kept too until the client attaches its own handler. */
  watchApp(app: VueApp): void {
    this.app = app;
    app.config.errorHandler = (error) => {
      LoggerUtils.e(String(error));
      this.keep(error, true);
    };
  }

  /** An error that code reports on purpose; it goes straight to the client once that runs. */
  report(error: unknown): void {
    if (this.capture) this.capture(error, false);
    else this.keep(error, false);
  }

  /**
   * Stops listening, since the running client catches uncaught errors itself from now on, and gives
   * it every error kept so far. `beforeAttach` runs while the application has no handler of ours.
   */
  handOver(beforeAttach: () => void, capture: Capture): void {
    this.target?.removeEventListener('error', this.onError);
    this.target?.removeEventListener('unhandledrejection', this.onRejection);
    if (this.app) this.app.config.errorHandler = undefined;
    beforeAttach();
    this.capture = capture;
    for (const { error, uncaught } of this.kept.splice(0)) capture(error, uncaught);
  }

  private keep(error: unknown, uncaught: boolean): void {
    if (this.capture || this.kept.length >= earlyErrorLimit) return;
    this.kept.push({ error, uncaught });
  }
}

const queue = new EarlyErrorQueue();

/** Begins keeping the page's errors for the crash-report client; the first step of start-up. */
export function keepEarlyErrors(target: Window = window): EarlyErrorQueue {
  queue.listen(target);
  return queue;
}

/** Hands a caught error to the crash-report client, now or once it has started. */
export function reportError(error: unknown): void {
  queue.report(error);
}
