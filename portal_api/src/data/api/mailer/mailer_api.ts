/*
 * Declares the portal calls behind a mail client's settings, each resolving to a Result around its
 * value. Filters are read as one MailFilterRules but written back as plain JSON rules, the shape
 * MailFilter.toMap gives.
 */
import type { Result } from '../../../utils/result';
import type { MailCredentials } from './models/mail_credentials';
import type { MailFilterRules } from './models/mail_filter_rules';
import type { MailSignature } from './models/mail_signature';

/** What the portal keeps for the mail client: accounts, domains, signatures and server-side filter rules. */
export interface MailerApi {
  getEmailAccounts(): Promise<Result<MailCredentials[]>>;
  addEmailAccount(login: string, password: string): Promise<Result<number>>;
  deleteEmailAccount(id: string): Promise<Result<boolean>>;
  getEmailDomains(): Promise<Result<string[]>>;
  getEmailFilters(id: string): Promise<Result<MailFilterRules>>;
  /**
   * `filter` and `id` are both texts, so swapping them still compiles; keep the order.
   */
  setEmailFilters(
    filter: string,
    id: string,
    rules: readonly Record<string, unknown>[],
  ): Promise<Result<boolean>>;
  getMailSignatures(): Promise<Result<MailSignature[]>>;
  addMailSignature(signature: MailSignature, accountIds: readonly string[]): Promise<Result<number>>;
  updateMailSignature(signature: MailSignature, accountIds: readonly string[]): Promise<Result<boolean>>;
  deleteMailSignature(id: string): Promise<Result<boolean>>;
}
