import type { ErrorEvent } from '@sentry/vue';
import { describe, expect, it } from 'vitest';
import { FlavorConfig } from '@/config/flavor_config';
import { SentryUtil } from './sentry_util';

const event = (...values: (string | undefined)[]): ErrorEvent =>
  ({
    type: undefined,
    exception: { values: values.map((value) => ({ type: 'Error', value })) },
  }) as ErrorEvent;

describe('SentryUtil.beforeSend', () => {
  it.each([
    ['an ignored message', event('Broken pipe'), false],
    ['the same text with a full stop', event('Broken pipe.'), true],
    ['the same text in lower case', event('broken pipe'), true],
    ['a match in the second exception', event('other', 'Failed host lookup'), false],
    ['an exception without a message', event(undefined), true],
  ])('%s', (_name, input, sent) => {
    expect(SentryUtil.beforeSend(input) === input).toBe(sent);
  });

  it('passes an event without exceptions unchanged', () => {
    const plain = { type: undefined, message: 'hello' } as ErrorEvent;
    expect(SentryUtil.beforeSend(plain)).toBe(plain);
  });

  it('keeps nine ignored messages', () => {
    expect(SentryUtil.ignoreExceptionValues).toHaveLength(9);
  });
});

describe('SentryUtil.getDSNString', () => {
  it.each([
    ['prod', '/56'],
    ['uat', '/57'],
    ['review_sit', '/57'],
  ])('flavour %s uses project %s', (flavor, project) => {
    new FlavorConfig(flavor, { baseUrl: 'http://127.0.0.1:8700', stage: 'PRE_RELEASE' });
    expect(new URL(SentryUtil.getDSNString()).pathname).toBe(project);
  });
});
