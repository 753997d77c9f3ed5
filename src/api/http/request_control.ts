import type { AxiosRequestConfig, InternalAxiosRequestConfig } from 'axios';

import type { RequestControl } from '@/utils/network/request_control';

export type { RequestControl };

declare module 'axios' {
  interface AxiosRequestConfig {
    control?: RequestControl;
  }
}

const CONTROL_NAMES: readonly (keyof RequestControl)[] = ['noLoading', 'noToast'];

/** The option is present with any value other than false. */
export function controlIsSet(config: AxiosRequestConfig | undefined, name: keyof RequestControl): boolean {
  const value = config?.control?.[name];
  return value !== undefined && value !== null && value !== false && value !== 'false';
}

/** The option holds true. */
export function controlIsTrue(config: AxiosRequestConfig | undefined, name: keyof RequestControl): boolean {
  const value = config?.control?.[name];
  return value === true || value === 'true';
}

/** Moves the control options an operation lists among its headers out of them. */
export function splitControl<V>(headers: Record<string, V>): {
  headers: Record<string, V>;
  control: RequestControl;
} {
  const sent: Record<string, V> = {};
  const control: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) {
    const name = CONTROL_NAMES.find((n) => n.toLowerCase() === key.toLowerCase());
    if (name) control[name] = value;
    else sent[key] = value;
  }
  return { headers: sent, control: control as RequestControl };
}

/**
 * Moves control options found among a request's headers (any spelling) into its control options;
 * an option the request also sets there keeps that value.
 */
export function takeControlFromHeaders(config: InternalAxiosRequestConfig): void {
  const found: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(config.headers.toJSON())) {
    const name = CONTROL_NAMES.find((n) => n.toLowerCase() === key.toLowerCase());
    if (!name) continue;
    found[name] = value;
    config.headers.delete(key);
  }
  if (Object.keys(found).length > 0) config.control = { ...found, ...config.control };
}
