import type { MailCredentials, MailerRepository, MailFilter, MailFilterRules } from 'zelt_api';
import { MailFilterSet } from 'zelt_api';

import type { Translations } from '../../../../../i18n';
import { CustomException } from '../../../../core/models/custom_exception';
import { AsyncNotifier } from '../../../../core/providers';
import { ErrorHandler } from '../../../../utils/error_handler';

export type MailRulesState = { readonly rules: MailFilterRules };

type RulesRepository = Pick<MailerRepository, 'getEmailFilters' | 'setEmailFilters'>;

/**
 * The current account's filter rules. A change is published only after the portal took it, and rules are singled
 * out by object, not by name, so that rules sharing a name never replace or remove each other.
 */
export class MailRulesNotifier extends AsyncNotifier<MailRulesState> {
  constructor(
    private readonly repository: RulesRepository,
    private readonly currentCredentials: () => MailCredentials | null,
    private readonly texts: () => Translations,
    /** Resolves once the accounts are known, so a screen opened first (a link) does not read "not signed in". */
    private readonly accountsReady: () => Promise<void> = () => Promise.resolve(),
  ) {
    super();
    void this.guard(() => this.build());
  }

  private async build(): Promise<MailRulesState> {
    try {
      await this.accountsReady();
      const account = this.currentCredentials();
      if (!account) throw new CustomException(this.texts().notAuthorized);
      const result = await this.repository.getEmailFilters(account.id);
      if (!result.apiSuccess || !result.resultData) throw new CustomException(this.texts().failedToGetRules);
      return { rules: result.resultData };
    } catch (error) {
      ErrorHandler.catchError(error, { methodName: 'MailRulesNotifier.build' });
      throw error instanceof CustomException ? error : new CustomException(String(error));
    }
  }

  get rules(): MailFilterRules | null {
    return this.state.status === 'data' ? this.state.value.rules : null;
  }

  private publish(rules: MailFilterRules): void {
    this.setState({ status: 'data', value: { rules } });
  }

  /** True when the portal saved the set. */
  async sendSet(name: string, set: MailFilterSet | null): Promise<boolean> {
    const account = this.currentCredentials();
    if (!account) throw new CustomException(this.texts().notAuthorized);
    const result = await this.repository.setEmailFilters(name, account.id, set?.toFilterList() ?? []);
    return result.apiSuccess && result.resultData === true;
  }

  /**
   * A new set, empty or a copy of `base`, listed once the portal took it. A name already in use is refused: the
   * request would replace that set's rules.
   */
  async addEmptySet(name: string, base: MailFilterSet | null): Promise<boolean> {
    const rules = this.rules;
    if (!rules || rules.filterSets.some((s) => s.name === name)) return false;
    const set = new MailFilterSet(name, base?.filters ?? []);
    if (!(await this.sendSet(name, set))) return false;
    const latest = this.rules ?? rules;
    this.publish(latest.copyWith([...latest.filterSets, set]));
    return true;
  }

  /** Removes that very rule from its set; the state changes only when the portal took the set without it. */
  async removeFilter(rule: MailFilter, set: MailFilterSet): Promise<boolean> {
    const rules = this.rules;
    const current = rules?.filterSets.find((s) => s.name === set.name);
    if (!rules || !current) return false;
    const at = current.filters.indexOf(rule);
    const filters = at >= 0 ? current.filters.filter((_, i) => i !== at) : current.filters;
    if (at < 0) return false;
    const changed = current.copyWith({ filters });
    if (!(await this.sendSet(set.name, changed))) return false;
    this.updateSetInRules(changed);
    return true;
  }

  updateSetInRules(set: MailFilterSet): void {
    const rules = this.rules;
    if (rules) this.publish(rules.copyWith(rules.filterSets.map((s) => (s.name === set.name ? set : s))));
  }
}
