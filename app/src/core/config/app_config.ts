import { runtimeNoPushSource, runtimePortalUrl } from './runtime_portal_url';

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
  /** Development and test builds (demo, end to end) offer the developer screens, such as the UI kit. */
  developerScreens: (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_TEST_BUILD === '1',
  /** The browser's stand-in for device push: the test portal's message source, only where it exists. */
  testPushSource:
    ((typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_TEST_BUILD === '1') &&
    !runtimeNoPushSource(),
  /** The media server's signalling path; the host and query come from each call's connect URL. */
  mediaSignallingPath: process.env.EXPO_PUBLIC_MEDIA_SIGNALLING_PATH ?? '/rpc',
  /** The portal's stock task avatar path; a task avatar at it shows the placeholder. None: no path is replaced. */
  stockTaskAvatarPath: process.env.EXPO_PUBLIC_STOCK_TASK_AVATAR_PATH ?? null,
  /** The web-font service whose Montserrat stylesheet the mail editor's first document links. */
  mailEditorFontHost: process.env.EXPO_PUBLIC_MAIL_FONT_HOST ?? 'https://fonts.googleapis.com',
  /** The learning portal the menu opens in the browser; by default beside the portal. */
  academyUrl: (portalUrl: string): string =>
    process.env.EXPO_PUBLIC_ACADEMY_URL ?? new URL('/academy/', portalUrl).href,
  /** The passport service (web logins confirmed from the phone); by default beside the portal. */
  passportUrl: (portalUrl: string): string =>
    process.env.EXPO_PUBLIC_PASSPORT_URL ?? new URL('/passport/api/', portalUrl).href,
} as const;
