import { HeaderFilterTest, type MailFilter } from 'zelt_api';

import { JoinRuleType, type JoinRuleItem } from '../../state/edit_mail_rule_notifier';

/** The join a rule opens with: all conditions when it joins them, all messages for the always-true test. */
export function initialJoin(rule: MailFilter, items: readonly JoinRuleItem[]): JoinRuleItem {
  const alwaysTrue = rule.tests.some((test) => test instanceof HeaderFilterTest && test.arg1 === null);
  const type = rule.join
    ? JoinRuleType.allTests
    : alwaysTrue
      ? JoinRuleType.allMessages
      : JoinRuleType.anyTest;
  return items.find((item) => item.type === type)!;
}
