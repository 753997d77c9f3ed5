import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { LoggerUtils } from '@/utils/logger_utils';
import { onDemand } from '@/core/on_demand';
import type { HttpInterceptor } from '@/api/http/http_interceptor';

const passOn: Required<HttpInterceptor> = {
  onRequest: (config) => config,
  onResponse: (response) => response,
  onError: () => {},
};

const loadLog = onDemand(async (): Promise<Required<HttpInterceptor>> => {
  const [{ HttpLogInterceptor }, { HttpLogRecordManager }] = await Promise.all([
    import('./http_log_interceptor'),
    import('@/api/http_log/http_log_record_manager'),
  ]);
  return new HttpLogInterceptor(HttpLogRecordManager.shared);
});

/**
 * The exchange log's step, its code loaded when a build that keeps the log first joins it; an
 * exchange waits for the code only while it loads, and passes on unlogged if it cannot load.
 */
export function httpLogOnDemand(): HttpInterceptor {
  let log: Required<HttpInterceptor> | null = null;
  const loading = loadLog().then(
    (loaded) => (log = loaded),
    (error: unknown) => {
      LoggerUtils.e(`HTTP log not loaded: ${String(error)}`);
      return (log = passOn);
    },
  );
  return {
    onRequest: (config: InternalAxiosRequestConfig) =>
      log ? log.onRequest(config) : loading.then((loaded) => loaded.onRequest(config)),
    onResponse: (response: AxiosResponse) =>
      log ? log.onResponse(response) : loading.then((loaded) => loaded.onResponse(response)),
    onError: (error: AxiosError) =>
      log ? log.onError(error) : loading.then((loaded) => loaded.onError(error)),
  };
}
