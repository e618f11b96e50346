import { devLog, errorText } from '../../../../utils/log';
import { isJsonMap } from '../../../../utils/mapper';
import { MailFilter } from './mail_filter';

export interface MailFilterSetCopy {
  readonly filters?: readonly MailFilter[] | null;
  readonly name?: string | null;
}

/** One named set of rules. */
export class MailFilterSet {
  readonly filters: readonly MailFilter[];

  constructor(
    readonly name: string,
    filters: readonly MailFilter[],
  ) {
    this.filters = Object.freeze([...filters]);
    Object.freeze(this);
  }

  /** A rule that does not read is logged and kept as it came, so saving the set does not delete it. */
  static fromMap(list: unknown, name: string): MailFilterSet {
    if (!Array.isArray(list)) return new MailFilterSet(name, []);
    return new MailFilterSet(
      name,
      list.map((element: unknown) => {
        try {
          if (!isJsonMap(element)) throw new TypeError('a rule is not an object');
          return MailFilter.fromMap(element);
        } catch (e) {
          devLog('to List from json exception MailFilter', errorText(e));
          return MailFilter.unreadable(element);
        }
      }),
    );
  }

  copyWith(copy: MailFilterSetCopy): MailFilterSet {
    return new MailFilterSet(copy.name ?? this.name, copy.filters ?? this.filters);
  }

  /**
   * The set with `filter` saved into it: it replaces every rule of its own name in place; when none has that name,
   * rules named `oldName` are removed and it goes to the end.
   */
  copyWithFilter(filter: MailFilter, oldName: string | null): MailFilterSet {
    const filters = [...this.filters];
    if (filters.some((f) => f.name === filter.name)) {
      return this.copyWith({ filters: filters.map((f) => (f.name === filter.name ? filter : f)) });
    }
    return this.copyWith({ filters: [...filters.filter((f) => f.name !== oldName), filter] });
  }

  /** The "rules" list that saving the set sends. */
  toFilterList(): Record<string, unknown>[] {
    return this.filters.map((f) => f.toMap());
  }
}
