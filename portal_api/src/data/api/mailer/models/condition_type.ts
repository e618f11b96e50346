/** How a header is compared with the values; `text` names it in the filter JSON. */
export class ConditionType {
  /**
   * The constants must stay above `values`: static fields are initialised from top to bottom, so
   * one moved below it would enter the list as undefined.
   */
  static readonly CONTAINS = new ConditionType('CONTAINS', 'contains');
  static readonly IS = new ConditionType('IS', 'is');
  static readonly EXISTS = new ConditionType('EXISTS', 'exists');
  static readonly MATCHES = new ConditionType('MATCHES', 'matches');
  static readonly REGEX = new ConditionType('REGEX', 'regex');
  /**
   * From here on the name and the JSON text differ by more than case: COUNTGREATERTHAN is written
   * as "count-gt".
   */
  static readonly COUNTGREATERTHAN = new ConditionType('COUNTGREATERTHAN', 'count-gt');
  static readonly COUNTLESSTHAN = new ConditionType('COUNTLESSTHAN', 'count-lt');
  static readonly COUNTGREATEREQUALS = new ConditionType('COUNTGREATEREQUALS', 'count-ge');
  static readonly COUNTLESSEQUALS = new ConditionType('COUNTLESSEQUALS', 'count-le');
  static readonly COUNTEQUALS = new ConditionType('COUNTEQUALS', 'count-eq');
  static readonly COUNTNOTEQUALS = new ConditionType('COUNTNOTEQUALS', 'count-ne');
  static readonly VALUEGREATERTHAN = new ConditionType('VALUEGREATERTHAN', 'value-gt');
  static readonly VALUELESSTHAN = new ConditionType('VALUELESSTHAN', 'value-lt');
  static readonly VALUEGREATEREQUALS = new ConditionType('VALUEGREATEREQUALS', 'value-ge');
  static readonly VALUELESSEQUALS = new ConditionType('VALUELESSEQUALS', 'value-le');
  static readonly VALUEEQUALS = new ConditionType('VALUEEQUALS', 'value-eq');
  static readonly VALUENOTEQUALS = new ConditionType('VALUENOTEQUALS', 'value-ne');

  /**
   * Filled by hand, so a new constant has to be added here too.
   */
  static readonly values: readonly ConditionType[] = Object.freeze([
    ConditionType.CONTAINS,
    ConditionType.IS,
    ConditionType.EXISTS,
    ConditionType.MATCHES,
    ConditionType.REGEX,
    ConditionType.COUNTGREATERTHAN,
    ConditionType.COUNTLESSTHAN,
    ConditionType.COUNTGREATEREQUALS,
    ConditionType.COUNTLESSEQUALS,
    ConditionType.COUNTEQUALS,
    ConditionType.COUNTNOTEQUALS,
    ConditionType.VALUEGREATERTHAN,
    ConditionType.VALUELESSTHAN,
    ConditionType.VALUEGREATEREQUALS,
    ConditionType.VALUELESSEQUALS,
    ConditionType.VALUEEQUALS,
    ConditionType.VALUENOTEQUALS,
  ]);

  /**
   * Private, so the instances above are the only ones and conditions can be compared by identity.
   */
  private constructor(
    readonly name: string,
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Uses the name, not the JSON text: MATCHES gives "ConditionType.MATCHES", while a filter holds
   * "matches".
   */
  toString(): string {
    return `ConditionType.${this.name}`;
  }
}
