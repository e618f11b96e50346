import { runtimePortalUrl } from './runtime_portal_url';

/** Build constants. */
export const AppConfig = {
  version: '3.1.9',
  buildNumber: 31933,
  storageVersion: 3,
  databaseScheme: 8,
  /**
   * The portal's address: on the web the one the page's server sets, else fixed at build time. Any host but
   * loopback must use https (and so wss); the portal client refuses anything else.
   */
  portalUrl: runtimePortalUrl() ?? process.env.EXPO_PUBLIC_PORTAL_URL ?? 'http://127.0.0.1:8787',
  /** Crash reporting's endpoint, a setting of the deployment; none leaves reporting off. */
  crashReportingDsn: process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN ?? null,
} as const;
