import { registerSW } from 'virtual:pwa-register';
import { LoggerUtils } from '@/utils/logger_utils';

/**
 * Starts the service worker that keeps the module's own files for offline use. Only a module served
 * over http(s) has one; from a file address the files are on the device already.
 */
export function keepOfflineFiles(location: Pick<Location, 'protocol'> = window.location): void {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
  if (!('serviceWorker' in navigator)) return;
  registerSW({
    immediate: true,
    onRegisterError: (error: unknown) => LoggerUtils.e(`offline files could not be kept: ${String(error)}`),
  });
}
