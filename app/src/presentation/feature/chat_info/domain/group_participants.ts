import type { Translations } from '../../../../../i18n';

const rules = new Map<string, Intl.PluralRules>();

function pluralOf(count: number, locale: string): Intl.LDMLPluralRule {
  let rule = rules.get(locale);
  if (rule === undefined) {
    rule = new Intl.PluralRules(locale);
    rules.set(locale, rule);
  }
  return rule.select(count);
}

/**
 * "Группа · 3 участника": the member word follows the plural rules of the text table's language, English too
 * ("Group · 1 participant", not "1 participants": a wrong plural is a wrong text).
 */
export function formatGroupParticipants(count: number, t: Translations, locale: string): string {
  const form = pluralOf(count, locale);
  const word = form === 'one' ? t.participantsOne : form === 'few' ? t.participantsFew : t.participantsMany;
  return `${t.group} · ${count} ${word}`;
}
