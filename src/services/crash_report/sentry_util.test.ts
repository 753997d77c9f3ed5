/*
 * Checks the filters that events and breadcrumbs pass before they leave, and the choice of
 * crash-report project. Ignored messages must drop the whole event, while other events go out with
 * credentials masked and address queries removed. One marker string is hidden in many places of
 * the inputs, and the results are searched for it as text, so a leak shows even in a field the
 * expected object does not mention.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/vue';
import { describe, expect, it } from 'vitest';
import { FlavorConfig } from '@/config/flavor_config';
import { maskText } from '@/utils/log_mask';
import { SentryUtil } from './sentry_util';

/**
 * Makes one exception per argument, in order; undefined stands for an exception that has no
 * message.
 */
const event = (...values: (string | undefined)[]): ErrorEvent =>
  ({
    type: undefined,
    exception: { values: values.map((value) => ({ type: 'Error', value })) },
  }) as ErrorEvent;

describe('SentryUtil.beforeSend', () => {
  // A message must equal a list entry exactly, so a full stop or another case lets the event
  // through. One matching exception is enough to drop it, even when it is the second in the list.
  it.each([
    ['an ignored message', event('Broken pipe'), false],
    ['the same text with a full stop', event('Broken pipe.'), true],
    ['the same text in lower case', event('broken pipe'), true],
    ['a match in the second exception', event('other', 'Failed host lookup'), false],
    ['an exception without a message', event(undefined), true],
  ])('%s', (_name, input, sent) => {
    // Compares identity: an event that is sent must be the very object passed in, while a dropped
    // one gives null.
    expect(SentryUtil.beforeSend(input) === input).toBe(sent);
  });

  // The missing `exception` is read as an empty list, so there is nothing that could match.
  it('passes an event without exceptions unchanged', () => {
    const plain = { type: undefined, message: 'hello' } as ErrorEvent;
    expect(SentryUtil.beforeSend(plain)).toBe(plain);
  });

  // Adding or removing an entry changes which crashes are reported, so the count has to be changed
  // here on purpose.
  it('keeps nine ignored messages', () => {
    expect(SentryUtil.ignoreExceptionValues).toHaveLength(9);
  });
});

/** The credential every case hides somewhere in its event. */
const secret = 'S3CRET-1';

/**
 * Wraps from the inside out, so `level0` is the innermost key: depth 2 gives { level1: { level0:
 * leaf } }.
 */
function nested(depth: number, leaf: Record<string, unknown>): Record<string, unknown> {
  let value = leaf;
  for (let level = 0; level < depth; level += 1) value = { [`level${level}`]: value };
  return value;
}

/**
 * The node returns to itself in three ways: directly, as a list item and through an object inside
 * the list. The expected result puts '…' at each of these places.
 */
function cyclic(): Record<string, unknown> {
  const node: Record<string, unknown> = { name: 'node', token: secret };
  node.self = node;
  node.list = [node, { parent: node }];
  return node;
}

const crumb = (category: string, data: Record<string, unknown>): Breadcrumb => ({ category, data });

describe('SentryUtil.beforeSend without credentials', () => {
  // Each row gives a name, the event fields and what must be left of them. Harmless neighbours
  // such as `page` or `bucket` sit beside the credentials to show that masking goes by key and
  // keeps the rest. In addresses a fragment that is a route, like `#/visitor/home`, stays, while
  // `#top` goes with the query.
  it.each<[string, Partial<ErrorEvent>, Record<string, unknown>]>([
    [
      'a token at depth 10 of the extras',
      { extra: { state: nested(10, { token: secret, page: 2 }) } },
      { extra: { state: nested(10, { token: maskText, page: 2 }) } },
    ],
    [
      'a token in a cycle',
      { contexts: { store: cyclic() } },
      { contexts: { store: { name: 'node', token: maskText, self: '…', list: ['…', { parent: '…' }] } } },
    ],
    [
      'keys of any case, in tags, user and contexts',
      {
        tags: { 'Access-Token': secret, Version: '1.0.0' },
        user: { username: 'lisi', data: { ACCESSTOKEN: secret, MemberId: 'm1' } },
        contexts: { oss: { OssAccessKeyId: secret, Policy: secret, Signature: secret, bucket: 'b' } },
      },
      {
        tags: { 'Access-Token': maskText, Version: '1.0.0' },
        user: { username: 'lisi', data: { ACCESSTOKEN: maskText, MemberId: 'm1' } },
        contexts: { oss: { OssAccessKeyId: maskText, Policy: maskText, Signature: maskText, bucket: 'b' } },
      },
    ],
    [
      'the headers, cookies, body and address of the request',
      {
        request: {
          url: `https://app.example/index.html?access_token=${secret}#/visitor/home`,
          query_string: `access_token=${secret}`,
          headers: {
            Authorization: secret,
            Cookie: `sid=${secret}`,
            Referer: `https://host/?token=${secret}`,
          },
          cookies: { sid: secret },
          data: { form: { password: secret, account: 'a' } },
        },
      },
      {
        request: {
          url: 'https://app.example/index.html#/visitor/home',
          headers: { Authorization: maskText, Cookie: maskText, Referer: 'https://host/' },
          cookies: maskText,
          data: { form: { password: maskText, account: 'a' } },
        },
      },
    ],
    [
      'the data of breadcrumbs and the addresses of requests and navigations',
      {
        breadcrumbs: [
          crumb('console', { arguments: [{ config: { headers: { 'access-token': secret } } }] }),
          crumb('xhr', { method: 'GET', url: `https://gw.example/api/visitors?name=张三&token=${secret}` }),
          crumb('fetch', { url: `/api/search?keyword=${secret}#top`, status_code: 200 }),
          crumb('navigation', { from: `/index.html#/visitor/search?q=${secret}`, to: '/index.html#/home' }),
        ],
      },
      {
        breadcrumbs: [
          crumb('console', { arguments: [{ config: { headers: { 'access-token': maskText } } }] }),
          crumb('xhr', { method: 'GET', url: 'https://gw.example/api/visitors' }),
          crumb('fetch', { url: '/api/search', status_code: 200 }),
          crumb('navigation', { from: '/index.html#/visitor/search', to: '/index.html#/home' }),
        ],
      },
    ],
    [
      'the local variables of a stack frame',
      {
        exception: {
          values: [
            {
              type: 'Error',
              value: 'upload failed',
              stacktrace: { frames: [{ function: 'upload', vars: { options: { secret, size: 3 } } }] },
            },
          ],
        },
      },
      {
        exception: {
          values: [
            {
              type: 'Error',
              value: 'upload failed',
              stacktrace: {
                frames: [{ function: 'upload', vars: { options: { secret: maskText, size: 3 } } }],
              },
            },
          ],
        },
      },
    ],
  ])('masks %s', (_name, fields, expected) => {
    const sent = SentryUtil.beforeSend({ type: undefined, ...fields } as ErrorEvent);
    // toMatchObject ignores extra keys in the result, so the text checks below cover what it would
    // overlook.
    expect(sent).toMatchObject(expected);
    // JSON.stringify throws on a cycle, so this step also shows that the cyclic row was cut open.
    const text = JSON.stringify(sent);
    expect(text).not.toContain(secret);
    // The raw query must be gone as a key, not merely masked.
    expect(text).not.toContain('query_string');
  });
});

describe('SentryUtil.beforeBreadcrumb', () => {
  // A fragment starting with `#/` is a route and loses just its own query: `/#/x?y=…` becomes
  // `/#/x`. Other fragments are removed whole, since `#access_token=…` can hold a credential. The
  // `ui.input` row shows that key matching ignores case.
  it.each([
    [crumb('xhr', { url: `https://gw.example/a?token=${secret}` }), { url: 'https://gw.example/a' }],
    [
      crumb('fetch', { url: `https://gw.example/b#${secret}`, status_code: 500 }),
      { url: 'https://gw.example/b' },
    ],
    [crumb('navigation', { from: `/#/x?y=${secret}`, to: '/#/z' }), { from: '/#/x', to: '/#/z' }],
    [crumb('ui.input', { value: 'kept', Password: secret }), { value: 'kept', Password: maskText }],
    [crumb('navigation', { from: `/#access_token=${secret}`, to: '/' }), { from: '/', to: '/' }],
  ])('keeps %j without its query or credential', (breadcrumb, data) => {
    const kept = SentryUtil.beforeBreadcrumb(breadcrumb);
    // The expected data is laid over the original, so fields without a row entry, such as
    // `status_code`, must come through unchanged.
    expect(kept).toEqual({ ...breadcrumb, data: { ...breadcrumb.data, ...data } });
    expect(JSON.stringify(kept)).not.toContain(secret);
  });
});

describe('SentryUtil.getDSNString', () => {
  it.each([
    ['prod', '/56'],
    ['uat', '/57'],
    ['review_sit', '/57'],
  ])('flavour %s uses project %s', (flavor, project) => {
    // Constructing the config makes this flavour the current one, so it has to come before the
    // address is read.
    new FlavorConfig(flavor, { baseUrl: 'http://127.0.0.1:8700', stage: 'PRE_RELEASE' });
    // Just the path is compared, as a DSN ends in its project id; the host can change without
    // touching this test.
    expect(new URL(SentryUtil.getDSNString()).pathname).toBe(project);
  });
});
