/*
 * Runs requestBrowserLocationPermission against a stubbed navigator, pairing a stored permission
 * state with the outcome of a position request, and checks which of granted, denied or unknown it
 * resolves to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestBrowserLocationPermission } from './location_permission';

const geolocation = (outcome: 'granted' | 'denied' | 'timeout') => ({
  // A timeout fails with code 3, which differs from PERMISSION_DENIED (1), so it ends as unknown
  // and not as denied.
  getCurrentPosition: (ok: () => void, fail: (error: { code: number; PERMISSION_DENIED: number }) => void) =>
    outcome === 'granted' ? ok() : fail({ code: outcome === 'denied' ? 1 : 3, PERMISSION_DENIED: 1 }),
});

describe('the web view location permission', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The two "before" rows pair the state with the opposite geolocation outcome, so their result
  // can only come from the stored state.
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
});
