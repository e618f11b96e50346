/** A locale tag in the platform's name form: "ru-RU" is "ru_RU". */
export function localeNameOf(tag: string): string {
  return tag.replace(/-/g, '_');
}
