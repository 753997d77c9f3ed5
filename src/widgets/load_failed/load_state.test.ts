/*
 * Checks which of the two fixed reasons a caught value turns into, and that a state gives a reason
 * back only when it failed.
 */
import { describe, expect, it } from 'vitest';
import { failedReason, failedState, loadFailedTexts, loadedState, loadingState } from './load_state';

describe('failedState', () => {
  // The first error has a `response` key that holds undefined: the key alone must not count as an
  // answer, only a truthy value does.
  it.each([
    [
      'a request that got no answer',
      Object.assign(new Error('Network Error'), { response: undefined }),
      loadFailedTexts.network,
    ],
    ['a thrown plain error', new Error('boom'), loadFailedTexts.network],
    [
      'an answer the server refused',
      Object.assign(new Error('Request failed with status code 500'), { response: { status: 500 } }),
      loadFailedTexts.server,
    ],
    ['an envelope that is not a success', undefined, loadFailedTexts.server],
  ])('gives the module’s own reason for %s, never the library’s text', (_, error, reason) => {
    expect(failedState(error)).toEqual({ status: 'failed', reason });
  });

  it('has a reason only when failed', () => {
    expect([loadingState, loadedState].map(failedReason)).toEqual([null, null]);
    expect(failedReason(failedState())).toBe(loadFailedTexts.server);
  });
});
