/** The rule editor's title: the rule's name; for a rule without one, what its name field holds as typed. */
export function ruleEditorTitle(ruleName: string | null, fieldText: string, createRule: string): string {
  if (ruleName === null) return fieldText;
  return ruleName !== '' ? ruleName : createRule;
}
