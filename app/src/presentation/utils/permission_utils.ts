import { i18n } from '../../../i18n/locale_settings';
import type { ConfirmModalConfig } from '../widgets/dialogs/confirm_modal_config';
import type { AppPermission, PermissionAnswer, Permissions } from '../../platform/permissions';
import type { PushMessaging } from '../../platform/push_messaging';
import { ErrorHandler } from '../../utils/error_handler';

const PAUSE_MS = 200;

const REFUSED: ReadonlySet<PermissionAnswer> = new Set(['denied', 'permanentlyDenied', 'restricted']);

/** What a screen gives the permission check: whether it is still shown, and its confirm dialog. */
export type PermissionCheckContext = {
  readonly mounted: () => boolean;
  readonly showConfirm: (config: ConfirmModalConfig) => Promise<boolean>;
  /** The text of `close` in the screen's own locale. */
  readonly closeText: string;
};

export const PermissionUtils = {
  delay(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, PAUSE_MS));
  },

  /** Notifications first, then camera, photos and microphone, each after a pause; the answers are not read. */
  async requestAllPermissions(push: PushMessaging, permissions: Permissions): Promise<void> {
    try {
      await push.requestPermission();
    } catch (error) {
      ErrorHandler.catchError(error);
    }
    for (const permission of ['camera', 'photos', 'microphone'] as const) {
      await PermissionUtils.delay();
      await permissions.request(permission);
    }
  },

  /** True when the permission is usable; otherwise offers the system settings and gives false. */
  async checkPermission(
    context: PermissionCheckContext,
    permissions: Permissions,
    permission: AppPermission,
  ): Promise<boolean> {
    const answer = await permissions.request(permission);
    if (!REFUSED.has(answer)) return true;
    if (!context.mounted()) return false;
    const texts = i18n();
    const toSettings = await context.showConfirm({
      title: texts.noPermission,
      description: texts.toSettingToPermission,
      confirmText: texts.toSettings,
      cancelText: context.closeText,
    });
    if (toSettings) await permissions.openSettings();
    return false;
  },
};
