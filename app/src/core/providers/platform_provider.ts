import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { Permissions } from '../../platform/permissions';
import type { PushMessaging } from '../../platform/push_messaging';
import { baseValueProvider } from './base_value_provider';

/** The device services the shell's providers use, chosen by start-up (fakes in tests). */
export type AppPlatform = {
  readonly lifecycle: AppLifecycle;
  readonly pushMessaging: PushMessaging;
  readonly permissions: Permissions;
  /** The native incoming-call screen's VoIP token; none where there is no such screen. */
  readonly voipToken: () => Promise<unknown>;
  /** The app-wide error snack. */
  readonly notifyError: (message: string) => void;
};

export const appPlatformProvider = baseValueProvider<AppPlatform>('appPlatformProvider');
