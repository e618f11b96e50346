/*
 * Reads one app entry into a frozen object, with id and name required.
 */
import { requireText, type JsonMap } from './json_value';

/** One portal web app of the user. */
export class UserApp {
  constructor(
    readonly id: string,
    readonly appName: string,
    readonly installed: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Only the exact text "Y" means installed; "N", true or a missing key gives false.
   */
  static fromJson(json: JsonMap): UserApp {
    return new UserApp(requireText(json, 'ID'), requireText(json, 'APP_NAME'), json['APPIN'] === 'Y');
  }
}
