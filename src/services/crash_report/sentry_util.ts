import type { Breadcrumb, ErrorEvent, EventHint, User } from '@sentry/vue';
import { DeviceInfoConfig } from '@/config/device_info_config';
import { FlavorConfig } from '@/config/flavor_config';
import { PackageInfoConfig } from '@/config/package_info_config';
import { settingAddress } from '@/config/setting_address';
import { Settings } from '@/config/settings';
import { loadedCrashReportSdk } from './crash_report_sdk';
import { scrubBreadcrumb, scrubEvent } from './crash_report_scrub';

interface ReportedUser {
  oaAccount?: string | null;
  userName?: string | null;
  loginPhone?: string | null;
  memberId?: string | null;
}

/** Collects the step messages of one upload for crash reports; they go nowhere. */
export class SentryCollectMessagesLogger {
  add(_message: string): void {}
}

/** Crash-report user, tags and filters. */
export class SentryUtil {
  static readonly ignoreExceptionTypes: readonly string[] = [];

  static readonly ignoreExceptionValues: readonly string[] = [
    'Transaction committed too early. See http://bit.ly/2kdckMn',
    'Promise rejection handler returned a value of the wrong type',
    'Connecting timed out',
    'Connection reset by peer',
    'Connection closed before full header was received',
    'Broken pipe',
    'Failed host lookup',
    'Software caused connection abort',
    'Connection closed while receiving data',
  ];

  /** The production project's address for flavour "prod", else the test project's. */
  static getDSNString(): string {
    const dsn = FlavorConfig.isProduction() ? Settings.sentryDsnProduction : Settings.sentryDsnTest;
    return settingAddress(dsn);
  }

  /**
   * Drops events whose exception type or exact message is one of the ignored ones; any other event
   * goes out without credentials and without the queries of its addresses.
   */
  static beforeSend(event: ErrorEvent, _hint?: EventHint): ErrorEvent | null {
    return SentryUtil.isIgnored(event) ? null : scrubEvent(event);
  }

  /** A breadcrumb as the client keeps it: without credentials and without the queries of its addresses. */
  static beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
    return scrubBreadcrumb(breadcrumb);
  }

  private static isIgnored(event: ErrorEvent): boolean {
    return (event.exception?.values ?? []).some(
      (exception) =>
        (exception.type !== undefined && SentryUtil.ignoreExceptionTypes.includes(exception.type)) ||
        (exception.value !== undefined && SentryUtil.ignoreExceptionValues.includes(exception.value)),
    );
  }

  static configureUser(user: ReportedUser): void {
    const sdk = loadedCrashReportSdk();
    if (!sdk?.getClient()) return;
    sdk.setUser({
      username: user.oaAccount ?? '',
      name: user.userName ?? '',
      data: { LoginPhone: user.loginPhone ?? '', MemberId: user.memberId ?? '' },
    } as User);
  }

  static configureTag(): void {
    const sdk = loadedCrashReportSdk();
    if (!sdk?.getClient()) return;
    sdk.setTags({
      Version: PackageInfoConfig.getVersion(),
      BuildNumber: PackageInfoConfig.getBuildNumber(),
      DeviceModel: DeviceInfoConfig.deviceModel(),
      DeviceManufacturer: DeviceInfoConfig.deviceManufacturer(),
      DeviceSystemVersion: DeviceInfoConfig.deviceSystemVersion(),
    });
    sdk.setExtras({
      PackageInfo: PackageInfoConfig.packageInfoMap(),
      DeviceInfo: DeviceInfoConfig.deviceInfoMap(),
    });
  }

  static makeACollectMessagesLogger(): SentryCollectMessagesLogger {
    return new SentryCollectMessagesLogger();
  }
}
