import { ConditionType, HeaderFilterTest, MailFilter } from 'zelt_api';

import { en } from '../../../../../../i18n/en';
import { joinRuleItems, JoinRuleType } from '../../state/edit_mail_rule_notifier';
import { initialJoin } from './rule_join';

const items = joinRuleItems(en);
const from = new HeaderFilterTest(['boris'], 'from', ConditionType.CONTAINS, false);
const always = new HeaderFilterTest(['true'], null, ConditionType.CONTAINS, false);

describe('the join a rule opens with', () => {
  it.each([
    ['a new rule', MailFilter.empty(), JoinRuleType.anyTest],
    [
      'a rule joining its conditions',
      MailFilter.empty().copyWith({ join: true, tests: [from] }),
      JoinRuleType.allTests,
    ],
    [
      'the always-true test',
      MailFilter.empty().copyWith({ join: false, tests: [always] }),
      JoinRuleType.allMessages,
    ],
    ['any condition', MailFilter.empty().copyWith({ join: false, tests: [from] }), JoinRuleType.anyTest],
  ])('%s', (_case, rule, type) => {
    expect(initialJoin(rule, items).type).toBe(type);
  });
});
