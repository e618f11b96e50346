import { Mapper } from '../../../../utils/mapper';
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

  /** Rules that do not read are logged and left out. */
  static fromMap(list: unknown, name: string): MailFilterSet {
    return new MailFilterSet(name, Mapper.toList(list, MailFilter.fromMap, 'MailFilter'));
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
