/** Build constants. */
export const AppConfig = {
  version: '3.1.9',
  buildNumber: 31933,
  storageVersion: 3,
  databaseScheme: 8,
  /**
   * The portal's address, fixed at build time. Any host but loopback must use https (and so wss); the
   * portal client refuses anything else.
   */
  portalUrl: process.env.EXPO_PUBLIC_PORTAL_URL ?? 'http://127.0.0.1:8787',
  /** The media server's signalling path; the host and query come from each call's connect URL. */
  mediaSignallingPath: process.env.EXPO_PUBLIC_MEDIA_SIGNALLING_PATH ?? '/rpc',
} as const;
