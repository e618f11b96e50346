import { clientValues } from '../../../client_values';
import { PortalSettings } from '../../../config/portal_settings';
import { type JsonMap, Mapper, isJsonMap } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import type { MailerApi } from '../../api/mailer/mailer_api';
import { MailCredentials } from '../../api/mailer/models/mail_credentials';
import { MailFilterRules } from '../../api/mailer/models/mail_filter_rules';
import { MailSignature } from '../../api/mailer/models/mail_signature';
import { ApiRepository } from '../core/core';

// Readers look at the answer's shape only; a failed transport leaves no answer and its status is not passed on.
function answerOf(result: Result<unknown>): JsonMap | null {
  return result.apiSuccess && isJsonMap(result.resultData) ? result.resultData : null;
}

function integerResult(result: Result<unknown>): Result<number> {
  const value = answerOf(result)?.['result'];
  return typeof value === 'number' && Number.isInteger(value) ? Result.success(value) : Result.error();
}

function boolResult(result: Result<unknown>): Result<boolean> {
  const value = answerOf(result)?.['result'];
  return typeof value === 'boolean' ? Result.success(value) : Result.error();
}

/** Account ids go as integers; one that is not a decimal number fails before anything is sent. */
function accountIdTexts(accountIds: readonly string[]): string[] {
  return accountIds.map((id) => {
    if (!/^[+-]?\d+$/.test(id.trim())) throw new RangeError(`not an account id: "${id}"`);
    return String(Number.parseInt(id, 10));
  });
}

export class MailerRepository implements MailerApi {
  async getEmailAccounts(): Promise<Result<MailCredentials[]>> {
    const answer = answerOf(await ApiRepository.call('mobile.user.get_email_accounts'));
    if (!answer) return Result.error();
    return Result.success(Mapper.toList(answer['result'], MailCredentials.fromJson, 'MailCredentials'));
  }

  /** The password goes as typed; the transport keeps it out of the log. */
  async addEmailAccount(login: string, password: string): Promise<Result<number>> {
    return integerResult(
      await ApiRepository.call('mobile.user.add_email_account', { args: { login, password } }),
    );
  }

  async deleteEmailAccount(id: string): Promise<Result<boolean>> {
    return boolResult(await ApiRepository.call('mobile.user.delete_email_account', { args: { id } }));
  }

  /** Throws when "result" is not a list of texts. */
  async getEmailDomains(): Promise<Result<string[]>> {
    const answer = answerOf(await ApiRepository.call('mobile.user.get_email_domains'));
    if (!answer) return Result.error();
    const result = answer['result'];
    if (!Array.isArray(result) || !result.every((d) => typeof d === 'string')) {
      throw new TypeError('mobile.user.get_email_domains: "result" is not a list of texts');
    }
    return Result.success(result);
  }

  /** Throws when "result" is an object the rules reader cannot read. */
  async getEmailFilters(id: string): Promise<Result<MailFilterRules>> {
    const result = answerOf(await ApiRepository.call('mobile.user.get_email_filters', { args: { id } }))?.[
      'result'
    ];
    if (!isJsonMap(result)) return Result.error();
    return Result.success(MailFilterRules.fromMap(result));
  }

  /** Saves one whole set: `rules` is its full filter list (empty creates an empty set). */
  async setEmailFilters(
    filter: string,
    id: string,
    rules: readonly Record<string, unknown>[],
  ): Promise<Result<boolean>> {
    const body = { id, auth: clientValues.token, filter, active: 'true', rules };
    const url = PortalSettings.apiBaseUrl + 'mobile.user.update_email_filter';
    const answer = answerOf(await ApiRepository.rawCall(body, url));
    return answer?.['result'] === true ? Result.success(true) : Result.error();
  }

  async getMailSignatures(): Promise<Result<MailSignature[]>> {
    const answer = answerOf(await ApiRepository.call('mobile.user.get_email_signs'));
    if (!answer) return Result.error();
    return Result.success(Mapper.toList(answer['result'], MailSignature.fromJson, 'MailSignature'));
  }

  async addMailSignature(signature: MailSignature, accountIds: readonly string[]): Promise<Result<number>> {
    const args = {
      title: signature.title,
      body: signature.body,
      'default_for[]': accountIdTexts(accountIds),
    };
    return integerResult(await ApiRepository.call('mobile.user.add_email_signs', { args }));
  }

  async updateMailSignature(
    signature: MailSignature,
    accountIds: readonly string[],
  ): Promise<Result<boolean>> {
    const args = {
      id: signature.id,
      title: signature.title,
      body: signature.body,
      'default_for[]': accountIdTexts(accountIds),
    };
    return boolResult(await ApiRepository.call('mobile.user.update_email_signs', { args }));
  }

  async deleteMailSignature(id: string): Promise<Result<boolean>> {
    return boolResult(await ApiRepository.call('mobile.user.delete_email_signs', { args: { id } }));
  }
}
