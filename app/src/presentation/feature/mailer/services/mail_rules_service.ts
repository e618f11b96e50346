import {
  AddFlagsFilterAction,
  ConditionType,
  DiscardFilterAction,
  FileIntoFilterAction,
  HeaderFilterTest,
  type MailFilterAction,
  RedirectFilterAction,
} from 'zelt_api';

import type { Translations } from '../../../../../i18n';
import { MailerService } from './mailer_service';

/** The display texts of filter tests and actions. */
export class MailRulesService {
  constructor(private readonly t: Translations) {}

  getTestsText(test: HeaderFilterTest): string {
    if (test.arg1 === null) return this.t.anyMessage;
    return `${this.t.IF} «${this.getTestName(test)}» ${this.getTestConditionName(test)} «${test.arg2.join(',')}»`;
  }

  getTestName(test: HeaderFilterTest): string {
    if (test.arg1 === 'from') return this.t.from;
    if (test.arg1 === 'subject') return this.t.subject;
    return this.t.noFilterSupport;
  }

  getConditionName(kind: ConditionType, negated: boolean): string {
    const name =
      kind === ConditionType.CONTAINS
        ? this.t.containsLowerCase
        : kind === ConditionType.IS
          ? this.t.matches
          : null;
    if (name === null) return this.t.unknown;
    return negated ? `${this.t.not} ${name}` : name;
  }

  getTestConditionName(test: HeaderFilterTest): string {
    return this.getConditionName(test.condition, test.not);
  }

  getActionName(action: MailFilterAction): string {
    if (action instanceof FileIntoFilterAction) return this.t.moveMessageTo;
    if (action instanceof RedirectFilterAction) return this.t.redirectMessageTo;
    if (action instanceof AddFlagsFilterAction) return this.t.addFlagsToMessage;
    if (action instanceof DiscardFilterAction) return this.t.delete;
    return this.t.unknown;
  }

  getActionValue(action: MailFilterAction): string {
    if (action instanceof FileIntoFilterAction) return MailerService.getMailboxName(this.t, action.target);
    if (action instanceof RedirectFilterAction) return action.target;
    if (action instanceof AddFlagsFilterAction)
      return action.target.map((f) => this.getFlagName(f)).join(', ');
    return '';
  }

  getFlagName(flag: string): string {
    if (flag === '\\Seen') return this.t.read;
    if (flag === '\\Flagged') return this.t.marked;
    return this.t.unknownFlag;
  }
}
