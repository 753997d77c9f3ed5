/*
 * Checks when the offline worker is registered, with the page's protocol and the navigator both
 * replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const registerSW = vi.fn();
vi.mock('virtual:pwa-register', () => ({ registerSW }));
/**
 * Imported only after registerSW exists, since loading the module runs the mock factory that reads
 * it; a static import would run too early.
 */
const { keepOfflineFiles } = await import('./offline_files');

describe('offline files', () => {
  afterEach(() => {
    registerSW.mockClear();
    vi.unstubAllGlobals();
  });

  it.each([
    ['https:', true],
    ['http:', true],
    ['file:', false],
  ])('served over %s, keeps the files with a service worker: %s', (protocol, kept) => {
    vi.stubGlobal('navigator', { serviceWorker: {} });
    keepOfflineFiles({ protocol });
    expect(registerSW).toHaveBeenCalledTimes(kept ? 1 : 0);
    if (kept) expect(registerSW.mock.calls[0][0]).toMatchObject({ immediate: true });
  });

  it('leaves a browser without service workers alone', () => {
    vi.stubGlobal('navigator', {});
    keepOfflineFiles({ protocol: 'https:' });
    expect(registerSW).not.toHaveBeenCalled();
  });
});
