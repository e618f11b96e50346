import type { AppPlatform } from '../../core/providers/platform_provider';

/** The shell's device services for tests of the root and the app state: all present, none doing anything. */
export function quietShellPlatform(): AppPlatform {
  return {
    lifecycle: { isForeground: () => true },
    pushMessaging: {
      initialize: () => Promise.resolve(),
      requestPermission: () => Promise.resolve(),
      getToken: () => Promise.resolve(null),
      onTokenRefresh: () => () => undefined,
    },
    permissions: { request: () => Promise.resolve('granted'), openSettings: () => Promise.resolve() },
    voipToken: () => Promise.resolve(null),
    notifyError: () => undefined,
  };
}
