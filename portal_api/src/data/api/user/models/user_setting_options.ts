/*
 * Reads one switch of a settings group from lower-case keys; all four values are required, and the
 * booleans must be real ones, so "Y" is refused. Instances are frozen, and switching one means
 * taking a copy.
 */
import { requireBool, requireText, type JsonMap } from './json_value';

export class UserSettingOptions {
  constructor(
    readonly name: string,
    readonly key: string,
    readonly value: boolean,
    readonly disabled: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UserSettingOptions {
    return new UserSettingOptions(
      requireText(json, 'name'),
      requireText(json, 'key'),
      requireBool(json, 'value'),
      requireBool(json, 'disabled'),
    );
  }

  copyWith({ value }: { value?: boolean | null } = {}): UserSettingOptions {
    // `??` and not `||` is needed here: `copyWith({ value: false })` must give false, and `||`
    // would bring back an old true.
    return new UserSettingOptions(this.name, this.key, value ?? this.value, this.disabled);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserSettingOptions &&
      other.name === this.name &&
      other.key === this.key &&
      other.value === this.value &&
      other.disabled === this.disabled
    );
  }

  toString(): string {
    return `UserSettingOptions(name: ${this.name}, key: ${this.key}, value: ${this.value}, disabled: ${this.disabled})`;
  }
}
