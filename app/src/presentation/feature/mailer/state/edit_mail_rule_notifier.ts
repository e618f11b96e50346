import {
  ConditionType,
  HeaderFilterTest,
  type MailCredentials,
  type MailFilter,
  type MailFilterSet,
} from 'zelt_api';

import type { Translations } from '../../../../../i18n';
import { CustomException } from '../../../../core/models/custom_exception';
import { Notifier } from '../../../../core/providers';
import { TextEditingController } from '../../../controllers/text_editing_controller';
import type { MailRulesNotifier } from './mail_rules_notifier';

export enum JoinRuleType {
  allTests = 'allTests',
  anyTest = 'anyTest',
  allMessages = 'allMessages',
}

export type JoinRuleItem = {
  readonly title: string;
  readonly join: boolean | null;
  readonly type: JoinRuleType;
};

export function joinRuleItems(t: Translations): JoinRuleItem[] {
  return [
    { title: t.allConditionsMatched, join: true, type: JoinRuleType.allTests },
    { title: t.anyConditionMatched, join: false, type: JoinRuleType.anyTest },
    { title: t.allMessages, join: null, type: JoinRuleType.allMessages },
  ];
}

/** How a save ended; the screen shows the snack of the key, or the error. */
export type RuleSaveOutcome = 'saved' | 'enterFilterName' | 'conditionsNotEmpty' | 'saveFailed';

/** One rule's editor: its fields, its join choice and its save into its set. */
export class EditMailRuleNotifier extends Notifier<MailFilter> {
  private set: MailFilterSet;
  readonly setIndex: number;
  /** The rule object as it stands in the set, so that the save replaces it and no rule sharing its name. */
  private savedRule: MailFilter | null;
  private controllers = new Map<string, TextEditingController>();

  constructor(
    rule: MailFilter,
    setName: string,
    private readonly account: MailCredentials | null,
    private readonly rules: MailRulesNotifier,
    private readonly texts: () => Translations,
  ) {
    super(rule);
    if (!account) throw new CustomException(texts().notAuthorized);
    const sets = rules.rules?.filterSets ?? [];
    const index = sets.findIndex((s) => s.name === setName);
    if (index < 0) throw new CustomException(texts().failedToGetRules);
    this.set = sets[index]!;
    this.setIndex = index;
    this.savedRule = this.set.filters.includes(rule) ? rule : null;
  }

  private controller(key: string, initial: () => string): TextEditingController {
    let c = this.controllers.get(key);
    if (!c) {
      c = new TextEditingController(initial());
      this.controllers.set(key, c);
    }
    return c;
  }

  private firstValue(header: string, not: boolean): string {
    const test = this.state.tests.find(
      (t): t is HeaderFilterTest => t instanceof HeaderFilterTest && t.arg1 === header && t.not === not,
    );
    return test?.arg2[0] ?? '';
  }

  get nameController() {
    return this.controller('name', () => this.state.name || `#${this.setIndex + 1}`);
  }
  get fromContainsController() {
    return this.controller('fromContains', () => this.firstValue('from', false));
  }
  get fromNotContainsController() {
    return this.controller('fromNotContains', () => this.firstValue('from', true));
  }
  get subjectContainsController() {
    return this.controller('subjectContains', () => this.firstValue('subject', false));
  }
  get subjectNotContainsController() {
    return this.controller('subjectNotContains', () => this.firstValue('subject', true));
  }

  toggleActive(newValue: boolean): void {
    this.setState(this.state.copyWith({ disabled: !newValue }));
  }

  private composeTests(join: JoinRuleItem): HeaderFilterTest[] {
    if (join.type === JoinRuleType.allMessages) {
      return [new HeaderFilterTest(['true'], null, ConditionType.CONTAINS, false)];
    }
    const fields: [TextEditingController, string, boolean][] = [
      [this.fromContainsController, 'from', false],
      [this.fromNotContainsController, 'from', true],
      [this.subjectContainsController, 'subject', false],
      [this.subjectNotContainsController, 'subject', true],
    ];
    return fields
      .filter(([c]) => c.text !== '')
      .map(([c, header, not]) => new HeaderFilterTest([c.text], header, ConditionType.CONTAINS, not));
  }

  /** Saves the rule into its set; the editor and the rules change only when the portal took the set. */
  async submitFilters(join: JoinRuleItem): Promise<RuleSaveOutcome> {
    // a rule kept verbatim because it did not read would lose its actions if rebuilt from the fields
    if (!this.state.readable) return 'saveFailed';
    const name = this.nameController.text;
    if (name === '') return 'enterFilterName';
    const tests = this.composeTests(join);
    if (tests.length === 0) return 'conditionsNotEmpty';
    const previousName = this.savedRule?.name ?? null;
    const edited = this.state.copyWith({ name, tests, join: join.join ?? this.state.join });
    const filters = [...this.set.filters];
    const at = this.savedRule ? filters.indexOf(this.savedRule) : -1;
    if (at >= 0 && previousName === name) filters[at] = edited;
    else {
      if (at >= 0) filters.splice(at, 1);
      filters.push(edited);
    }
    const newSet = this.set.copyWith({ filters });
    if (!(await this.rules.sendSet(newSet.name, newSet))) return 'saveFailed';
    this.rules.updateSetInRules(newSet);
    this.set = newSet;
    this.savedRule = edited;
    this.setState(edited);
    return 'saved';
  }

  protected override onDispose(): void {
    for (const c of this.controllers.values()) c.dispose();
  }
}
