/*
 * Turns the portal's decoded answer about an account's mail filters into frozen objects. `fromMap`
 * hands each named list to `MailFilterSet.fromMap` and passes the result to the constructor, which
 * copies and freezes both lists. A change is made by building a new object through `copyWith`, so
 * code holding the old one sees no difference.
 */
import { MailFilterSet } from './mail_filter_set';
import { type JsonMap, isAbsent, isJsonMap, textList } from './mail_json';
import { orderedEntries } from '../../../../utils/json_order';

/** The filter rules of one mail account, as mobile.user.get_email_filters answers. */
export class MailFilterRules {
  readonly extensions: readonly string[];
  readonly filterSets: readonly MailFilterSet[];

  constructor(extensions: readonly string[], filterSets: readonly MailFilterSet[]) {
    this.extensions = Object.freeze([...extensions]);
    this.filterSets = Object.freeze([...filterSets]);
    Object.freeze(this);
  }

  /** Throws when "filters" is neither a list (no sets) nor an object of lists. */
  static fromMap(json: JsonMap): MailFilterRules {
    const extensions = json['extensions'];
    const filters = json['filters'];
    let sets: MailFilterSet[];
    // Array elements have no names to give a set, so even a non-empty array yields none.
    if (Array.isArray(filters)) {
      sets = [];
    } else if (isJsonMap(filters)) {
      sets = orderedEntries(filters).map(([name, list]) => {
        // One value that is not a list fails the whole read, while a bad rule inside a list is
        // kept by its set.
        if (!Array.isArray(list)) throw new TypeError(`filter set "${name}" is not a list`);
        return MailFilterSet.fromMap(list, name);
      });
    } else {
      throw new TypeError('"filters" is neither a list nor an object');
    }
    return new MailFilterRules(isAbsent(extensions) ? [] : textList(extensions, 'extensions'), sets);
  }

  /**
   * Replaces the whole list of sets, not one of them; `extensions` carries over.
   */
  copyWith(filterSets: readonly MailFilterSet[]): MailFilterRules {
    return new MailFilterRules(this.extensions, filterSets);
  }
}
