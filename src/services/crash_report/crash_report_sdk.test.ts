/*
 * Checks that the crash-report client is null until loaded and that loading it twice gives the
 * same object.
 */
import { describe, expect, it } from 'vitest';
import { SentryUtil } from './sentry_util';
import { loadCrashReportSdk, loadedCrashReportSdk } from './crash_report_sdk';

describe('crash-report client code', () => {
  it('is absent until loaded, so scope calls before the start change nothing', async () => {
    // Holds only if nothing has loaded the client earlier in this module instance.
    expect(loadedCrashReportSdk()).toBeNull();
    expect(() => SentryUtil.configureUser({ oaAccount: 'lisi' })).not.toThrow();
    const sdk = await loadCrashReportSdk();
    expect(loadedCrashReportSdk()).toBe(sdk);
    expect(await loadCrashReportSdk()).toBe(sdk);
  });
});
