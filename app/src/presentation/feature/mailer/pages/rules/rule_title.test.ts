import { ruleEditorTitle } from './rule_title';

describe('the rule editor title', () => {
  it.each([
    ['a named rule', 'From Vera', 'typed', 'From Vera'],
    ['a new rule (empty name)', '', 'typed', 'Create Rule'],
    ['a rule without a name follows its field', null, '#2', '#2'],
    ['a rule without a name, field being typed', null, 'From bo', 'From bo'],
  ] as const)('%s', (_, name, field, title) =>
    expect(ruleEditorTitle(name, field, 'Create Rule')).toBe(title),
  );
});
