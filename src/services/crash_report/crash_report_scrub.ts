import type { Breadcrumb, ErrorEvent } from '@sentry/vue';
import { isMaskedKey, maskCredentials, maskText } from '@/utils/log_mask';

type Fields = Record<string, unknown>;

/** The breadcrumb data fields that hold an address: of a request, or the two ends of a navigation. */
const addressFields = ['url', 'from', 'to'] as const;

function beforeQuery(part: string): string {
  const query = part.indexOf('?');
  return query < 0 ? part : part.slice(0, query);
}

/**
 * An address without its queries, which may hold search texts, names or credentials: a fragment that
 * names a screen ("#/visitor/home") keeps that route's path, any other fragment goes.
 */
export function addressWithoutQuery(address: string): string {
  const hash = address.indexOf('#');
  if (hash < 0) return beforeQuery(address);
  const fragment = address.slice(hash);
  return beforeQuery(address.slice(0, hash)) + (fragment.startsWith('#/') ? beforeQuery(fragment) : '');
}

function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function cutAddresses(data: Fields): void {
  for (const field of addressFields) {
    const address = data[field];
    if (typeof address === 'string') data[field] = addressWithoutQuery(address);
  }
}

/** A copy of the breadcrumb with its credentials masked and its addresses cut before their query. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const clean = maskCredentials(breadcrumb) as Breadcrumb;
  if (isFields(clean.data)) cutAddresses(clean.data);
  return clean;
}

function scrubRequest(request: Fields): void {
  delete request.query_string;
  if (typeof request.url === 'string') request.url = addressWithoutQuery(request.url);
  if (request.cookies !== undefined) request.cookies = maskText;
  if (!isFields(request.headers)) return;
  for (const [name, value] of Object.entries(request.headers))
    if (name.toLowerCase() === 'referer' && typeof value === 'string')
      request.headers[name] = addressWithoutQuery(value);
}

/**
 * Takes every credential out of an event before it is sent, whatever the client library has cut
 * already: each part of the event is replaced by a masked copy, at any depth, and the addresses of
 * its request and breadcrumbs lose their query. The event itself stays the same object.
 */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  const fields = event as unknown as Fields;
  for (const [key, value] of Object.entries(fields))
    fields[key] = isMaskedKey(key) ? maskText : maskCredentials(value);
  if (isFields(event.request)) scrubRequest(event.request);
  for (const breadcrumb of event.breadcrumbs ?? [])
    if (isFields(breadcrumb.data)) cutAddresses(breadcrumb.data);
  return event;
}
