/*
 * Makes the import of the log interceptor fail and checks that the step still hands the request
 * on.
 */
import type { InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { httpLogOnDemand } from './http_log_on_demand';

vi.mock('./http_log_interceptor', () => {
  throw new Error('offline');
});

describe('exchange log loaded on demand', () => {
  it('passes an exchange on unlogged when its code cannot load', async () => {
    const step = httpLogOnDemand();
    const config = { url: '/x' } as InternalAxiosRequestConfig;
    await expect(step.onRequest!(config)).resolves.toBe(config);
    // The fallback is in place by now, so the config comes back directly, without a promise.
    expect(step.onRequest!(config)).toBe(config);
  });
});
