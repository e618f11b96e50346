/*
 * Builds a user's presence from two activity dates and a status text. The two public readers
 * differ only in the case of their keys and meet in one private method, which parses the dates and
 * asks the status service for the source, then its time, then the connection. That order matters,
 * as each answer feeds the next. The status text is matched separately and has no influence on the
 * connection.
 */
import { UserStatusService } from '../service/user_status_service';
import { parseDateTime } from './date_time';
import { jsonText, type JsonMap } from './json_value';
import { LastActivityType } from './last_activity_type';
import { UserConnectionStatus } from './user_connection_status';
import { UserOnlineStatus } from './user_online_status';

/**
 * Lists the accepted status texts; a new enum member is not recognised until it is added here.
 */
const ACTIVITY_ORDER = [UserOnlineStatus.online, UserOnlineStatus.dnd, UserOnlineStatus.away] as const;

/** One user's presence. Its readers never throw: missing dates fall back to now. */
export class UserStatusInfo {
  constructor(
    readonly connectionStatus: UserConnectionStatus,
    readonly activityStatus: UserOnlineStatus | null,
    readonly lastActivityType: LastActivityType,
    readonly lastActivity: Date,
  ) {
    Object.freeze(this);
  }

  /** The answer of "mobile.user.get_online_status" (upper-case keys). */
  static fromMapApi(map: JsonMap): UserStatusInfo {
    return UserStatusInfo.read(map['MOBILE_LAST_DATE'], map['LAST_ACTIVITY_DATE'], map['STATUS']);
  }

  /** A "userStatus" push event (lower-case keys). */
  static fromMapSocket(map: JsonMap): UserStatusInfo {
    return UserStatusInfo.read(map['mobile_last_date'], map['last_activity_date'], map['status']);
  }

  /**
   * Takes raw values, so that parsing happens in this one place for both key forms.
   */
  private static read(mobile: unknown, browser: unknown, status: unknown): UserStatusInfo {
    const service = new UserStatusService(parseDateTime(jsonText(mobile)), parseDateTime(jsonText(browser)));
    const lastActivityType = service.getLastActiveType();
    // Fetched once and used for both the connection and the stored date, so the two cannot
    // disagree when the current time stands in for a missing date.
    const lastActivity = service.getDateForLastActivity(lastActivityType);
    // The match is exact: "dnd" is found, while "DND", "break" or a number gives null.
    const activityStatus = ACTIVITY_ORDER.find((s) => s === status) ?? null;
    return new UserStatusInfo(
      service.getUserConnectionStatus(lastActivity),
      activityStatus,
      lastActivityType,
      lastActivity,
    );
  }

  toString(): string {
    // The enum name is put in front only when there is a status, so a missing one prints as plain
    // null.
    const activity = this.activityStatus === null ? 'null' : `UserOnlineStatus.${this.activityStatus}`;
    return (
      `UserStatusInfo{connectionStatus: UserConnectionStatus.${this.connectionStatus}, ` +
      `activityStatus: ${activity}, lastActivityType: LastActivityType.${this.lastActivityType}, ` +
      `lastActivity: ${this.lastActivity.toISOString()}}`
    );
  }
}
