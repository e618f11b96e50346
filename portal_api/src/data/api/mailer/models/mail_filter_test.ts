import { devLog, errorText } from '../../../../utils/log';
import { ConditionType } from './condition_type';
import {
  type JsonMap,
  boolOr,
  frozenJson,
  isAbsent,
  jsonCopy,
  textOrNone,
  textOrTextList,
} from './mail_json';

/** One test of a filter rule; `not` inverts its result. */
export abstract class MailFilterTest {
  constructor(readonly not: boolean) {}

  /** The condition named by `text`; any other text, the empty one included, is `CONTAINS`. */
  static getConditionType(text: string): ConditionType {
    return ConditionType.values.find((c) => c.text === text) ?? ConditionType.CONTAINS;
  }

  /**
   * A test object as the portal sends it: header and always-true tests become `HeaderFilterTest`; a test of any
   * other kind, or one that does not read, is kept whole so that saving the rule does not lose it.
   */
  static fromMap(json: JsonMap): MailFilterTest {
    const kind = json['test'];
    if (isAbsent(kind) || kind === 'header' || kind === 'true') {
      try {
        return HeaderFilterTest.fromMap(json);
      } catch (e) {
        devLog('MailFilterTest', `kept unread - ${errorText(e)}`);
      }
    }
    return new UnknownFilterTest(json);
  }

  abstract toMap(): Record<string, unknown>;
}

/** A header test; with no `arg1` it is the always-true test. */
export class HeaderFilterTest extends MailFilterTest {
  readonly arg2: readonly string[];
  readonly #source: JsonMap | null;

  constructor(
    arg2: readonly string[],
    readonly arg1: string | null,
    readonly condition: ConditionType,
    not: boolean,
    source: JsonMap | null = null,
  ) {
    super(not);
    this.arg2 = Object.freeze([...arg2]);
    this.#source = source === null ? null : frozenJson(source);
    Object.freeze(this);
  }

  /** Throws on a test it cannot read. */
  static fromMap(json: JsonMap): HeaderFilterTest {
    const arg2 = json['arg2'];
    const type = textOrNone(json, 'type') ?? '';
    return new HeaderFilterTest(
      isAbsent(arg2) ? [] : textOrTextList(arg2, 'arg2'),
      textOrNone(json, 'arg1'),
      MailFilterTest.getConditionType(type),
      boolOr(json, 'not', false),
      json,
    );
  }

  /** A test read from the portal goes back exactly as it came; one made here is written from its fields. */
  toMap(): Record<string, unknown> {
    if (this.#source !== null) return jsonCopy(this.#source);
    if (this.arg1 === null) return { test: 'true', not: false };
    return {
      test: 'header',
      not: this.not,
      arg2: [...this.arg2],
      arg1: this.arg1,
      type: this.condition.text,
    };
  }
}

/** A test of a kind this client does not edit, kept as the portal sent it. */
export class UnknownFilterTest extends MailFilterTest {
  readonly source: JsonMap;

  constructor(source: JsonMap) {
    super(typeof source['not'] === 'boolean' ? source['not'] : false);
    this.source = frozenJson(source);
    Object.freeze(this);
  }

  toMap(): Record<string, unknown> {
    return jsonCopy(this.source);
  }
}
