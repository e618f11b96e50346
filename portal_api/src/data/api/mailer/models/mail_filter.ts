import { devLog } from '../../../../utils/log';
import { FilterType } from './filter_type';
import { MailFilterAction } from './mail_filter_action';
import { MailFilterTest } from './mail_filter_test';
import { type JsonMap, boolOr, frozenJson, isJsonMap, textOrNone } from './mail_json';

export interface MailFilterCopy {
  readonly actions?: readonly MailFilterAction[];
  readonly disabled?: boolean;
  readonly join?: boolean;
  readonly name?: string | null;
  readonly tests?: readonly MailFilterTest[];
}

const FIELDS = ['type', 'tests', 'actions', 'join', 'disabled', 'name'] as const;
const FIELD_SET: ReadonlySet<string> = new Set(FIELDS);

/** What a rule read from the portal keeps of its JSON, so saving it loses nothing this client does not edit. */
export interface KeptFilterJson {
  /** The source's keys in order, with the values of those this client does not read. */
  readonly layout?: readonly (readonly [string, unknown])[];
  /** A rule that could not be read: written back exactly as it came. */
  readonly verbatim?: unknown;
}

/** One rule: its tests (all must match when `join`, else any) and its actions. */
export class MailFilter {
  readonly tests: readonly MailFilterTest[];
  readonly actions: readonly MailFilterAction[];
  readonly #kept: KeptFilterJson;

  constructor(
    readonly type: FilterType,
    tests: readonly MailFilterTest[],
    actions: readonly MailFilterAction[],
    readonly join: boolean,
    readonly disabled: boolean,
    /** How a set tells its rules apart. */
    readonly name: string | null,
    kept: KeptFilterJson = {},
  ) {
    this.tests = Object.freeze([...tests]);
    this.actions = Object.freeze([...actions]);
    this.#kept = kept;
    Object.freeze(this);
  }

  /** False for a rule kept as the portal sent it because it could not be read; it is saved back unchanged. */
  get readable(): boolean {
    return !('verbatim' in this.#kept);
  }

  /** A rule that does not read: no tests or actions here, disabled, its name if it has one. */
  static unreadable(json: unknown): MailFilter {
    const name = isJsonMap(json) && typeof json['name'] === 'string' ? json['name'] : null;
    return new MailFilter(FilterType.IF, [], [], false, true, name, { verbatim: frozenJson(json) });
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
      {
        layout: Object.freeze(
          Object.entries(json).map(([k, v]) =>
            Object.freeze([k, FIELD_SET.has(k) ? null : frozenJson(v)] as const),
          ),
        ),
      },
    );
  }

  /**
   * The rule's JSON: its fields, in the order the portal sent its keys (the fields it left out after them), with
   * every key this client does not read as it came. A rule that did not read is written exactly as it came.
   */
  toMap(): Record<string, unknown> {
    if ('verbatim' in this.#kept) return structuredCopy(this.#kept.verbatim) as Record<string, unknown>;
    const fields: Record<(typeof FIELDS)[number], unknown> = {
      type: 'if',
      tests: this.tests.map((t) => t.toMap()),
      actions: this.actions.map((a) => a.toMap()),
      join: this.join,
      disabled: this.disabled,
      name: this.name,
    };
    const out: Record<string, unknown> = {};
    for (const [key, value] of this.#kept.layout ?? []) {
      out[key] = FIELD_SET.has(key) ? fields[key as (typeof FIELDS)[number]] : structuredCopy(value);
    }
    for (const key of FIELDS) if (!(key in out)) out[key] = fields[key];
    return out;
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
      { layout: this.#kept.layout ?? [] },
    );
  }
}

function structuredCopy(value: unknown): unknown {
  return value === undefined ? null : (JSON.parse(JSON.stringify(value)) as unknown);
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
