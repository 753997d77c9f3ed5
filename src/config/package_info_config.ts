/**
 * Holds the package information in one shared instance and serves it through static getters.
 * Constructing PackageInfoConfig stores the instance, and a later construction replaces it. The
 * getters read through a private static accessor that throws while nothing has been constructed,
 * so start-up has to come first.
 */
interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** The module's package information, set once at start-up. */
export class PackageInfoConfig {
  static _instance: PackageInfoConfig | null = null;

  constructor(readonly info: PackageInfo) {
    PackageInfoConfig._instance = this;
  }

  private static get info(): PackageInfo {
    if (!PackageInfoConfig._instance) throw new Error('PackageInfoConfig read before start-up set it');
    return PackageInfoConfig._instance.info;
  }

  static getVersion(): string {
    return PackageInfoConfig.info.version;
  }

  static getBuildNumber(): string {
    return PackageInfoConfig.info.buildNumber;
  }

  static getAppName(): string {
    return PackageInfoConfig.info.appName;
  }

  static getBuildSignature(): string {
    return PackageInfoConfig.info.buildSignature;
  }

  static getPackageName(): string {
    return PackageInfoConfig.info.packageName;
  }

  static packageInfoMap(): Record<string, string> {
    // The keys are fixed texts apart from the field names, so renaming a field leaves the map's
    // keys as they are.
    return {
      BuildNumber: PackageInfoConfig.getBuildNumber(),
      Version: PackageInfoConfig.getVersion(),
      AppName: PackageInfoConfig.getAppName(),
      BuildSignature: PackageInfoConfig.getBuildSignature(),
      PackageName: PackageInfoConfig.getPackageName(),
    };
  }
}
