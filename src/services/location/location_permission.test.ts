/*
 * Checks how the browser's permission state and the outcome of a position request combine into
 * granted, denied or unknown. Each case replaces the global navigator with a fake whose
 * geolocation answers at once, so nothing waits on a real prompt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestBrowserLocationPermission } from './location_permission';

/**
 * The error codes of the browser's geolocation standard.
 */
const errorCodes = { denied: 1, unavailable: 2, timeout: 3 } as const;

const geolocation = (outcome: 'granted' | keyof typeof errorCodes) => ({
  getCurrentPosition: (ok: () => void, fail: (error: { code: number; PERMISSION_DENIED: number }) => void) =>
    outcome === 'granted' ? ok() : fail({ code: errorCodes[outcome], PERMISSION_DENIED: 1 }),
});

describe('the web view location permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  // In the "before" rows the fake geolocation would answer the opposite, which proves that a
  // decided state wins over a position request.
  it.each([
    ['no geolocation at all', undefined, undefined, 'unknown'],
    ['granted before', 'granted', geolocation('denied'), 'granted'],
    ['denied before', 'denied', geolocation('granted'), 'denied'],
    ['granted at the prompt', 'prompt', geolocation('granted'), 'granted'],
    ['refused at the prompt', 'prompt', geolocation('denied'), 'denied'],
    ['no answer at the prompt', 'prompt', geolocation('timeout'), 'unknown'],
  ])('%s gives %s', async (_name, state, geo, expected) => {
    vi.stubGlobal('navigator', {
      geolocation: geo,
      permissions: state && { query: async () => ({ state }) },
    });
    await expect(requestBrowserLocationPermission()).resolves.toBe(expected);
  });

  it.each([
    ['granted at the prompt, no position', 'granted', 'unavailable', 'granted'],
    ['granted at the prompt, no fix in time', 'granted', 'timeout', 'granted'],
    ['still undecided after the prompt', 'prompt', 'timeout', 'unknown'],
  ] as const)('%s gives %s', async (_name, after, outcome, expected) => {
    // The first query sees "prompt" and later ones see the new state. A missing position alone
    // does not tell whether the user agreed, so the state after the prompt decides.
    const states = ['prompt', after];
    vi.stubGlobal('navigator', {
      geolocation: geolocation(outcome),
      permissions: { query: async () => ({ state: states.shift() ?? after }) },
    });
    await expect(requestBrowserLocationPermission()).resolves.toBe(expected);
  });
});
