/** Why the platform could not confirm the user; "NotAvailable" when the device has no way to. */
export class DeviceAuthError extends Error {
  constructor(readonly code: 'NotAvailable' | 'NotEnrolled' | 'Other') {
    super(`Device authentication failed: ${code}`);
    this.name = 'DeviceAuthError';
  }
}

/** Biometrics or the device credential (PIN, pattern, password) confirming the user. */
export interface DeviceAuth {
  /** A biometric sensor is there and enrolled. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device can confirm the user at all, by biometrics or its credential. */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Asks the user, biometrics or the device credential accepted; true when confirmed, false when declined or
   * cancelled. Throws a `DeviceAuthError` when it cannot ask.
   */
  authenticate(reason: string): Promise<boolean>;
}
