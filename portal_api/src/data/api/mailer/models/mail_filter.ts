import { devLog } from '../../../../utils/log';
import { FilterType } from './filter_type';
import { MailFilterAction } from './mail_filter_action';
import { MailFilterTest } from './mail_filter_test';
import { type JsonMap, boolOr, isJsonMap, textOrNone } from './mail_json';

export interface MailFilterCopy {
  readonly actions?: readonly MailFilterAction[];
  readonly disabled?: boolean;
  readonly join?: boolean;
  readonly name?: string | null;
  readonly tests?: readonly MailFilterTest[];
}

/** One rule: its tests (all must match when `join`, else any) and its actions. */
export class MailFilter {
  readonly tests: readonly MailFilterTest[];
  readonly actions: readonly MailFilterAction[];

  constructor(
    readonly type: FilterType,
    tests: readonly MailFilterTest[],
    actions: readonly MailFilterAction[],
    readonly join: boolean,
    readonly disabled: boolean,
    /** How a set tells its rules apart. */
    readonly name: string | null,
  ) {
    this.tests = Object.freeze([...tests]);
    this.actions = Object.freeze([...actions]);
    Object.freeze(this);
  }

  static empty(): MailFilter {
    return new MailFilter(FilterType.IF, [], [], false, true, '');
  }

  /** Throws on a rule it cannot read; a test or action it cannot read is kept whole, not dropped. */
  static fromMap(json: JsonMap): MailFilter {
    return new MailFilter(
      FilterType.fromText(json['type']),
      objects(json['tests'], 'tests').map(MailFilterTest.fromMap),
      objects(json['actions'], 'actions').map(MailFilterAction.fromMap),
      boolOr(json, 'join', false),
      boolOr(json, 'disabled', true),
      textOrNone(json, 'name'),
    );
  }

  toMap(): Record<string, unknown> {
    return {
      type: 'if',
      tests: this.tests.map((t) => t.toMap()),
      actions: this.actions.map((a) => a.toMap()),
      join: this.join,
      disabled: this.disabled,
      name: this.name,
    };
  }

  /** A name left out or none keeps the old one. */
  copyWith(copy: MailFilterCopy): MailFilter {
    return new MailFilter(
      this.type,
      copy.tests ?? this.tests,
      copy.actions ?? this.actions,
      copy.join ?? this.join,
      copy.disabled ?? this.disabled,
      copy.name ?? this.name,
    );
  }
}

/** The object elements of a list; a non-list is none, an element that is not an object is logged and left out. */
function objects(value: unknown, key: string): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter((element): element is JsonMap => {
    if (isJsonMap(element)) return true;
    devLog('MailFilter', `a "${key}" element that is not an object is left out`);
    return false;
  });
}
