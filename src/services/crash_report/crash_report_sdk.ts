export type CrashReportSdk = typeof import('./crash_report_client');

let loading: Promise<CrashReportSdk> | null = null;
let loaded: CrashReportSdk | null = null;

/**
 * Loads the crash-report client's code, which lives in a chunk of its own so the first screen does
 * not carry it; it is fetched once that screen is shown. Later calls share the first load.
 */
export function loadCrashReportSdk(): Promise<CrashReportSdk> {
  loading ??= import('./crash_report_client').then((sdk) => (loaded = sdk));
  return loading;
}

/** The client's code once it has loaded, else null: then no client can have started yet. */
export function loadedCrashReportSdk(): CrashReportSdk | null {
  return loaded;
}
