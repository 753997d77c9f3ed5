import { logOutToHost } from '@/core/log_out';
import { toastLayer } from './toast_layer';

const loginExpiredText = '登录过期，请重新登录';
const logoutDelayMs = 1000;

let logoutPending = false;

/**
 * Tells the user the login has expired and, 1 s later, hands back to the host with log-out.
 * Answers that arrive while a log-out is pending add no toast and no second log-out.
 */
export function reportLoginExpired(): void {
  if (logoutPending) return;
  logoutPending = true;
  toastLayer().showText(loginExpiredText);
  setTimeout(() => {
    void logOutToHost().finally(() => {
      logoutPending = false;
    });
  }, logoutDelayMs);
}
