import type { Result } from '../../../utils/result';
import type { User } from './models/user';
import type { UserApp } from './models/user_app';
import type { UserCommonSettings } from './models/user_common_settings';
import type { UserInList } from './models/user_in_list';
import type { UserListInfo } from './models/user_list_info';
import type { UserStatusInfo } from './models/user_status_info';

export interface UserApi {
  getUser(id: string): Promise<Result<User>>;
  getUsers(
    departments: readonly number[],
    userIds: readonly string[],
    start: number,
  ): Promise<Result<UserListInfo>>;
  /** The users of these ids, whatever their department or activity, 50 ids to a request. */
  getUsersByIds(userIds: readonly string[]): Promise<Result<User[]>>;
  searchUsers(departments: readonly number[], query: string): Promise<Result<User[]>>;
  searchUsersInList(departments: readonly number[], query: string): Promise<Result<UserInList[]>>;
  updateUser(fields: Readonly<Record<string, unknown>>): Promise<Result<boolean>>;
  updateUserAvatar(filePath: string, imageSubtype: string): Promise<Result<string | null>>;
  /** Country id to name, in the portal's order. */
  getUserCountries(): Promise<Result<ReadonlyMap<string, string>>>;
  getUserApps(): Promise<Result<UserApp[]>>;
  imAlive(): Promise<Result<boolean>>;
  /** User id to presence, in the portal's order. */
  getOnlineStatus(userIds: readonly string[]): Promise<Result<ReadonlyMap<string, UserStatusInfo>>>;
  getUserSettings(): Promise<Result<UserCommonSettings | null>>;
  setUserSettings(key: string, value: boolean): Promise<Result<boolean | null>>;
}
