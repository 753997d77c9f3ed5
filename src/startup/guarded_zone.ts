import { LoggerUtils } from '@/utils/logger_utils';

/**
 * Runs the module inside a guard: errors nobody caught (also of promises nobody awaited) are logged
 * at error level and nothing else, and plain console prints are dropped.
 */
export function runGuarded(body: () => Promise<void>, target: Window = window): void {
  for (const method of ['log', 'info', 'debug', 'warn'] as const) console[method] = () => {};
  target.addEventListener('error', (event) => LoggerUtils.e(String(event.error ?? event.message)));
  target.addEventListener('unhandledrejection', (event) => LoggerUtils.e(String(event.reason)));
  body().catch((error: unknown) => LoggerUtils.e(String(error)));
}
