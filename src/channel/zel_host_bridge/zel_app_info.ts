/*
 * Carries five optional texts describing the host application between its JSON map and the module,
 * and derives from the build type whether HTTP exchanges are logged.
 */
import { readText, type JsonMap } from '@/utils/json/json_fields';

/** The host application's information. */
export class ZelAppInfo {
  constructor(
    readonly appBuildVersion: string | null = null,
    readonly appID: string | null = null,
    readonly appName: string | null = null,
    readonly appVersion: string | null = null,
    readonly appBuildType: string | null = null,
  ) {}

  static fromJson(json: JsonMap): ZelAppInfo {
    // The constructor takes five parameters of one type, so a swapped pair here would still
    // compile.
    return new ZelAppInfo(
      readText(json, 'appBuildVersion'),
      readText(json, 'appID'),
      readText(json, 'appName'),
      readText(json, 'appVersion'),
      readText(json, 'appBuildType'),
    );
  }

  /** Debug and test builds of the host keep a log of the module's HTTP exchanges. */
  get keepsHttpLog(): boolean {
    // The match is exact and case-sensitive; null or another build type gives false.
    return this.appBuildType === 'debug' || this.appBuildType === 'test';
  }

  toJson(): JsonMap {
    return {
      appBuildVersion: this.appBuildVersion,
      appID: this.appID,
      appName: this.appName,
      appVersion: this.appVersion,
      appBuildType: this.appBuildType,
    };
  }
}
