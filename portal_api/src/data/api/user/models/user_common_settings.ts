/*
 * Reads the outer settings object and hands its messenger group to the group's own reader. Two
 * outcomes must be kept apart: null in place of the settings means the answer had the wrong shape,
 * while settings holding a null group mean that the group was absent or could not be read.
 */
import { ErrHandler } from '../../../../utils/handler';
import { isJsonMap, type JsonMap } from './json_value';
import { UserSetting } from './user_setting';

/** The user's portal settings; only the messenger's group is read. */
export class UserCommonSettings {
  constructor(readonly imSetting: UserSetting | null) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UserCommonSettings {
    const im = json['im'];
    if (im === undefined || im === null) return new UserCommonSettings(null);
    // A group of the wrong type throws and fails the settings as a whole.
    if (!isJsonMap(im)) throw new TypeError('"im" must be an object');
    // The tolerant reader is used here, so a group without a name becomes null and the settings
    // survive.
    return new UserCommonSettings(UserSetting.tryParseFromJson(im));
  }

  static tryParseFromJson(json: unknown): UserCommonSettings | null {
    try {
      if (!isJsonMap(json)) throw new TypeError('user settings must be an object');
      return UserCommonSettings.fromJson(json);
    } catch (e) {
      ErrHandler.catchErr(e);
      return null;
    }
  }

  copyWith({ imSetting }: { imSetting?: UserSetting | null } = {}): UserCommonSettings {
    // Null counts as "not given", so a copy can replace the group but cannot remove it.
    return new UserCommonSettings(imSetting ?? this.imSetting);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserCommonSettings)) return false;
    // With at least one side null, the two are equal only if both are; past this line both groups
    // exist.
    if (this.imSetting === null || other.imSetting === null) return this.imSetting === other.imSetting;
    return this.imSetting.equals(other.imSetting);
  }

  toString(): string {
    return `UserCommonSettings(imSetting: ${this.imSetting ?? 'null'})`;
  }
}
