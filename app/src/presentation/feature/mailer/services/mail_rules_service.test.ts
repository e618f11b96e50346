import {
  AddFlagsFilterAction,
  ConditionType,
  DiscardFilterAction,
  FileIntoFilterAction,
  HeaderFilterTest,
  RedirectFilterAction,
} from 'zelt_api';

import { en } from '../../../../../i18n';
import { MailRulesService } from './mail_rules_service';

const service = new MailRulesService(en);

describe('MailRulesService', () => {
  it.each([
    [new HeaderFilterTest(['true'], null, ConditionType.CONTAINS, false), 'Any Message'],
    [new HeaderFilterTest(['a', 'b'], 'from', ConditionType.CONTAINS, false), 'If «From» contains «a,b»'],
    [new HeaderFilterTest(['x'], 'subject', ConditionType.IS, true), 'If «Subject» does not matches «x»'],
    [new HeaderFilterTest(['x'], 'to', ConditionType.REGEX, true), 'If «No Filter Support» Unknown «x»'],
  ])('getTestsText %#', (test, text) => {
    expect(service.getTestsText(test)).toBe(text);
  });

  it.each([
    [new FileIntoFilterAction('INBOX'), 'Move Message To', 'Inbox'],
    [new RedirectFilterAction('b@zelt.example'), 'Redirect Message To', 'b@zelt.example'],
    [
      new AddFlagsFilterAction(['\\Seen', '\\Flagged', '$x']),
      'Add Flags To Message:',
      'Read, Marked, Unknown Flag',
    ],
    [new DiscardFilterAction(), 'Delete', ''],
  ])('actions %#', (action, name, value) => {
    expect([service.getActionName(action), service.getActionValue(action)]).toEqual([name, value]);
  });
});
