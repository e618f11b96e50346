/*
 * Decides from a mobile and a browser date which was used last, when that was, and whether it is
 * recent enough to count as online. Either date may be null.
 */
import { LastActivityType } from '../models/last_activity_type';
import { UserConnectionStatus } from '../models/user_connection_status';

export class UserStatusService {
  constructor(
    readonly mobileDate: Date | null,
    readonly browserDate: Date | null,
  ) {
    Object.freeze(this);
  }

  getLastActiveType(): LastActivityType {
    if (this.mobileDate === null) return LastActivityType.browser;
    if (this.browserDate === null) return LastActivityType.mobile;
    // Mobile wins only when strictly later, so equal dates count as browser, as do two missing
    // ones.
    return this.mobileDate.getTime() > this.browserDate.getTime()
      ? LastActivityType.mobile
      : LastActivityType.browser;
  }

  getDateForLastActivity(type: LastActivityType): Date {
    const date = type === LastActivityType.mobile ? this.mobileDate : this.browserDate;
    // With the type from `getLastActiveType`, the current time is needed only if both dates are
    // missing.
    return date ?? new Date();
  }

  /** Online while the last activity is less than a whole minute old (a future date counts as now). */
  getUserConnectionStatus(lastActivity: Date): UserConnectionStatus {
    // 59,999 ms gives 0 minutes and online; 60,000 ms gives 1 and offline. Five minutes ahead
    // gives -5, still below 1.
    const minutes = Math.trunc((Date.now() - lastActivity.getTime()) / 60_000);
    return minutes < 1 ? UserConnectionStatus.online : UserConnectionStatus.offline;
  }
}
