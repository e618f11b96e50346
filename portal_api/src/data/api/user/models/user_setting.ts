/*
 * Reads the named settings group with its list of options and keeps it immutable. The strict
 * reader throws without a name, and the tolerant one reports that and answers null, which lets the
 * enclosing settings live on. Single options are left to their own class.
 */
import { ErrHandler } from '../../../../utils/handler';
import { Mapper } from '../../../../utils/mapper';
import { isJsonMap, requireText, type JsonMap } from './json_value';
import { UserSettingOptions } from './user_setting_options';

/** The messenger's settings group of the user. */
export class UserSetting {
  /**
   * Fixed rather than read from the JSON, so it takes no part in `equals`.
   */
  readonly key = 'im';

  constructor(
    readonly name: string,
    readonly options: readonly UserSettingOptions[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UserSetting {
    const name = requireText(json, 'NAME');
    // Anything but a list counts as no options. Within a list, an entry that cannot be read is
    // skipped and the others stay in order.
    const options = Array.isArray(json['OPTIONS'])
      ? Mapper.toList(json['OPTIONS'], (m) => UserSettingOptions.fromJson(m), 'UserSettingOptions')
      : [];
    return new UserSetting(name, options);
  }

  static tryParseFromJson(json: unknown): UserSetting | null {
    try {
      if (!isJsonMap(json)) throw new TypeError('user setting must be an object');
      return UserSetting.fromJson(json);
    } catch (e) {
      ErrHandler.catchErr(e);
      return null;
    }
  }

  copyWith({ options }: { options?: readonly UserSettingOptions[] | null } = {}): UserSetting {
    return new UserSetting(this.name, options ?? this.options);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserSetting &&
      other.name === this.name &&
      other.options.length === this.options.length &&
      other.options.every((o, i) => o.equals(this.options[i]))
    );
  }

  toString(): string {
    return `UserSetting(key: ${this.key}, name: ${this.name}, options: [${this.options.join(', ')}])`;
  }
}
