import type { MailCredentials } from 'zelt_api';

/** The accounts the portal keeps for the user, the current one, and the domains a new address may have. */
export class MailerAuthState {
  constructor(
    /** None when the portal's list failed to load. */
    readonly credentials: readonly MailCredentials[] | null,
    readonly currentCredentials: MailCredentials | null,
    /** Never empty. */
    readonly domains: readonly string[],
  ) {
    Object.freeze(this);
  }

  copyWith(copy: {
    credentials?: readonly MailCredentials[] | null;
    currentCredentials?: () => MailCredentials | null;
  }): MailerAuthState {
    return new MailerAuthState(
      copy.credentials !== undefined ? copy.credentials : this.credentials,
      copy.currentCredentials ? copy.currentCredentials() : this.currentCredentials,
      this.domains,
    );
  }
}
