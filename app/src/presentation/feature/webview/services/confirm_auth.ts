import { DeviceAuthError, type DeviceAuth } from '../../../../platform/device_auth';

export type ConfirmAuthDeps = {
  auth: DeviceAuth;
  /** The prompt's reason; the empty text once the view is gone. */
  reason: () => string;
  mounted: () => boolean;
  /** The app's own confirm dialog, for a device that cannot ask; null when dismissed. */
  confirmDialog: () => Promise<boolean | null>;
  catchError: (error: unknown) => void;
};

/** The page's device confirmation: biometrics or the device credential, else the app's dialog; false on failure. */
export async function confirmAuth(deps: ConfirmAuthDeps): Promise<boolean> {
  try {
    const usable = (await deps.auth.canCheckBiometrics()) || (await deps.auth.isDeviceSupported());
    if (!usable) return false;
    return await deps.auth.authenticate(deps.reason());
  } catch (error) {
    deps.catchError(error);
    if (error instanceof DeviceAuthError && error.code === 'NotAvailable' && deps.mounted()) {
      return (await deps.confirmDialog()) === true;
    }
    return false;
  }
}
