import type { Gateway } from './gateway';

export const DEMO_TOKEN = 'demo-token-zhangsan';

export interface CallOptions {
  method?: string;
  group?: string;
  token?: string | null;
  /** Sent as JSON; a text is sent as it is, with the JSON content type. */
  body?: unknown;
  headers?: Record<string, string>;
}

/** A call as the module makes it: group, access token (the demo token unless told) and JSON body. */
export function call(gateway: Gateway, path: string, options: CallOptions = {}): Promise<Response> {
  const { method = 'GET', group, token = DEMO_TOKEN, body, headers = {} } = options;
  const sent: Record<string, string> = { ...headers };
  if (group !== undefined) sent.group = group;
  if (token !== null) sent['access-token'] = token;
  if (body !== undefined) sent['content-type'] = 'application/json';
  return fetch(`${gateway.url}${path}`, {
    method,
    headers: sent,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    redirect: 'manual',
  });
}

/** A command of the test control API; resolves with its JSON answer. */
export function command(gateway: Gateway, path: string, body: unknown = {}): Promise<unknown> {
  return controlJson(gateway, path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A read of the test control API. */
export function inspect<T>(gateway: Gateway, path: string): Promise<T> {
  return controlJson(gateway, path, {}) as Promise<T>;
}

async function controlJson(gateway: Gateway, path: string, init: RequestInit): Promise<unknown> {
  const response = await fetch(`${gateway.url}/__control/${path}`, init);
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}
