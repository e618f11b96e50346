/**
 * The kind of a rule, as a closed set of frozen instances compared by identity. Unknown or
 * non-text input reads as IF instead of throwing.
 */
export class FilterType {
  static readonly IF = new FilterType('IF');
  static readonly values: readonly FilterType[] = Object.freeze([FilterType.IF]);

  private constructor(readonly name: string) {
    Object.freeze(this);
  }

  /** Matched by upper-case name; `IF` is also the fallback. */
  static fromText(text: unknown): FilterType {
    return (
      FilterType.values.find((t) => typeof text === 'string' && t.name === text.toUpperCase()) ??
      FilterType.IF
    );
  }

  toString(): string {
    return `FilterType.${this.name}`;
  }
}
