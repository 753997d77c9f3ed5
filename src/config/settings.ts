/**
 * Build-time settings with their defaults. Each can be changed for a build through a Vite
 * environment variable of the same name.
 */
const env = import.meta.env ?? {};

export const Settings = {
  /** Gateway base address used when the host names none. */
  defaultBaseUrl: (env.VITE_DEFAULT_BASE_URL as string | undefined) ?? 'https://uat-gateway.orvelpm.com',
  /** Crash-report address of the production project. */
  sentryDsnProduction:
    (env.VITE_SENTRY_DSN_PROD as string | undefined) ?? 'https://prodkey@sentry.orvelpm.com/56',
  /** Crash-report address of the test project. */
  sentryDsnTest: (env.VITE_SENTRY_DSN_TEST as string | undefined) ?? 'https://testkey@sentry.orvelpm.com/57',
  appName: '澄屿',
  packageName: 'com.orvelpm.staff',
  version: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  buildNumber: (env.VITE_BUILD_NUMBER as string | undefined) ?? '1',
} as const;
