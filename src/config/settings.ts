/**
 * Build-time settings with their defaults. Each can be changed for a build through a Vite
 * environment variable of the same name. An address may hold "{gateway}", the host of the gateway
 * the host names (demo builds point outside services at the demo gateway that way).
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
  /** Staff authentication server of the test environment, used by the test login page. */
  staffAuthBaseUrl:
    (env.VITE_STAFF_AUTH_BASE_URL as string | undefined) ?? 'https://uat-staff-auth.orvelpm.com',
  /** The IoT platform's gateway of the test environment, where the login's token is exchanged. */
  iotTokenBaseUrl: (env.VITE_IOT_TOKEN_BASE_URL as string | undefined) ?? 'https://uat-iot.orvelpm.com',
  /** The company's tenant id at the platform's token service. */
  tenantCorpId: (env.VITE_TENANT_CORP_ID as string | undefined) ?? 'ww5f3c1a7e9b2d4068',
  /** The public quote-of-the-day service of the demo home page. */
  quoteBaseUrl: (env.VITE_QUOTE_BASE_URL as string | undefined) ?? 'https://v1.hitokoto.cn',
  appName: '澄屿',
  packageName: 'com.orvelpm.staff',
  version: (env.VITE_APP_VERSION as string | undefined) ?? '1.0.0',
  buildNumber: (env.VITE_BUILD_NUMBER as string | undefined) ?? '1',
} as const;
