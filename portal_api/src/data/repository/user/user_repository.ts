/*
 * Turns the portal's user calls into typed models wrapped in a `Result`. A method builds its
 * arguments as a `PortalForm` or a plain object, sends them through `ApiRepository.call`, takes
 * "result" out of the answer and hands it to a model's reader. An answer of the wrong shape ends
 * as a failed `Result`, so callers test the `Result` instead of catching. The one piece of shared
 * state is the photo reader, which `configure` replaces and `updateUserAvatar` reads at the moment
 * of an upload.
 */
import { devLog, errorText } from '../../../utils/log';
import { isJsonMap, Mapper } from '../../../utils/mapper';
import { Result } from '../../../utils/result';
import { jsonText } from '../../api/user/models/json_value';
import { User } from '../../api/user/models/user';
import { UserApp } from '../../api/user/models/user_app';
import { UserCommonSettings } from '../../api/user/models/user_common_settings';
import { UserInList } from '../../api/user/models/user_in_list';
import { UserListInfo } from '../../api/user/models/user_list_info';
import { UserStatusInfo } from '../../api/user/models/user_status_info';
import type { UserApi } from '../../api/user/user_api';
import { ApiRepository } from '../core/core';
import type { PortalFile } from '../core/portal_file';
import { PortalForm } from '../core/portal_form';
import { uriPhotoFileReader, type PhotoFileReader } from './photo_file_reader';
import { orderedEntries } from '../../../utils/json_order';

/**
 * Module-wide, so one `configure` call changes it for every repository instance; an upload that
 * has already called the old reader goes on with it.
 */
let readPhotoFile: PhotoFileReader = uriPhotoFileReader;

/**
 * Sent by `searchUsersInList` as `SELECT[0]` to `SELECT[6]`; a field that is not listed here is
 * not asked for.
 */
const SEARCH_SELECT = ['ID', 'LAST_NAME', 'WORK_POSITION', 'NAME', 'SECOND_NAME', 'PERSONAL_PHOTO', 'EMAIL'];

/** The whole company is department 1: filtering by it alone would only slow the portal down. */
function departmentFields(form: PortalForm, departments: readonly number[]): void {
  // Only the exact list `[1]` is left out: `[1, 5]` still sends both ids. An empty list would add
  // no filter either, so the callers deal with it before they come here.
  if (departments.length === 1 && departments[0] === 1) return;
  // `[4, 9]` becomes `filter[UF_DEPARTMENT][0]=4` and `filter[UF_DEPARTMENT][1]=9`.
  departments.forEach((id, i) => form.append(`filter[UF_DEPARTMENT][${i}]`, id));
}

/** The answer's "result", or undefined when the answer is not an object. */
function resultOf(answer: Result<unknown>): unknown {
  // An answer that is not an object and an object without "result" both give undefined. Methods
  // that must tell the two apart read `resultData` themselves.
  const data = answer.resultData;
  return isJsonMap(data) ? data['result'] : undefined;
}

/**
 * The values a search may answer in place of an empty list. The callers rule out null and
 * undefined first, because those mean failure and not "nothing found".
 */
function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  if (isJsonMap(value)) return Object.keys(value).length === 0;
  return value === '' || value === false || value === 0;
}

function lastSegment(path: string): string {
  // Without a slash `lastIndexOf` gives -1, so the slice starts at 0 and the whole path is the
  // name; `a/b.jpg` gives `b.jpg`.
  return path.slice(path.lastIndexOf('/') + 1);
}

// The shapes that used to throw out of an operation (an element or value of the wrong type) answer a failed
// Result instead: callers treat both alike, and a rejected promise is easy to leave unhandled.
function malformed<T>(method: string, what: string): Result<T> {
  // The reason goes to the log only; the `Result` carries neither a status code nor a message.
  devLog(method, what);
  return Result.error();
}

export class UserRepository implements UserApi {
  /** Sets how a picked photo is opened (the app's file store on the device, the file system in Node). */
  static configure({ photoFileReader }: { photoFileReader?: PhotoFileReader | null }): void {
    // Null and a left-out option both bring the default reader back, so `configure({})` works as a
    // reset.
    readPhotoFile = photoFileReader ?? uriPhotoFileReader;
  }

  async getUser(id: string): Promise<Result<User>> {
    const answer = await ApiRepository.call('user.get', { args: { id } });
    const result = resultOf(answer);
    // Exactly one user must come back: an empty list and a list of two both fail, with the
    // answer's status code passed on.
    if (!Array.isArray(result) || result.length !== 1) return Result.error({ statusCode: answer.statusCode });
    if (!isJsonMap(result[0])) return malformed('user.get', 'the user is not an object');
    const user = User.tryParseFromJson(result[0]);
    // A map the model cannot read becomes a failure, so a successful `Result` never holds null
    // here.
    return user === null ? Result.error() : Result.success(user);
  }

  /**
   * Reads one page of at most 50 active users, beginning at `start`; the caller moves `start` on
   * to get the next page.
   */
  async getUsers(
    departments: readonly number[],
    userIds: readonly string[],
    start: number,
  ): Promise<Result<UserListInfo>> {
    // Answered without a request: with no departments the form would have no department filter,
    // and users of any department could come back.
    if (departments.length === 0) return Result.success(new UserListInfo(null));
    const form = new PortalForm();
    departmentFields(form, departments);
    userIds.forEach((id, i) => form.append(`filter[ID][${i}]`, id));
    form.append('limit', '50').append('start', start).append('filter[ACTIVE]', '1');
    const result = resultOf(await ApiRepository.call('user.get', { args: form }));
    if (!Array.isArray(result)) return Result.error();
    // An empty page is reported in the same way as an empty department list, with null and not
    // with an empty array.
    if (result.length === 0) return Result.success(new UserListInfo(null));
    return Result.success(new UserListInfo(Mapper.toList(result, (m) => User.fromJson(m), 'User')));
  }

  /**
   * Fetches the users in batches, one after another. Unlike `getUsers` it sets no ACTIVE filter,
   * and an empty input succeeds with an empty list and no request.
   */
  async getUsersByIds(userIds: readonly string[]): Promise<Result<User[]>> {
    // A repeated id would take up a place in a batch; the Set keeps the first of each, in the
    // order given.
    const ids = [...new Set(userIds)];
    const users: User[] = [];
    // 120 ids make three requests, from 0, 50 and 100, the last with 20 ids. The step equals the
    // `limit` below, so a batch fits on one page and `start` can stay 0; change the three numbers
    // together.
    for (let from = 0; from < ids.length; from += 50) {
      const form = new PortalForm();
      ids.slice(from, from + 50).forEach((id, i) => form.append(`filter[ID][${i}]`, id));
      form.append('limit', '50').append('start', 0);
      const result = resultOf(await ApiRepository.call('user.get', { args: form }));
      // One failed batch fails the whole call, and the users already collected are dropped, so
      // callers never take a partial list for a full one.
      if (!Array.isArray(result)) return Result.error();
      users.push(...Mapper.toList(result, (m) => User.fromJson(m), 'User'));
    }
    return Result.success(users);
  }

  async searchUsers(departments: readonly number[], query: string): Promise<Result<User[]>> {
    // No departments is a failure here, while `getUsers` answers it with a successful empty page.
    if (departments.length === 0) return Result.error();
    const form = new PortalForm();
    departmentFields(form, departments);
    form.append('filter[SEARCH]', query);
    const result = resultOf(await ApiRepository.call('user.search', { args: form }));
    if (result === undefined || result === null) return Result.error();
    // Must come after the null test above: `false`, `0`, `''`, `[]` and `{}` mean that nobody
    // matched, which is a success.
    if (isEmptyValue(result)) return Result.success([]);
    return Result.success(Mapper.toList(result, (m) => User.fromJson(m), 'User'));
  }

  /**
   * Gives the lighter list model and asks for the `SEARCH_SELECT` fields only. An empty department
   * list is allowed and searches without a department filter.
   */
  async searchUsersInList(departments: readonly number[], query: string): Promise<Result<UserInList[]>> {
    const form = new PortalForm().append('filter[SEARCH]', query);
    SEARCH_SELECT.forEach((key, i) => form.append(`SELECT[${i}]`, key));
    departments.forEach((id, i) => form.append(`filter[UF_DEPARTMENT][${i}]`, id));
    const result = resultOf(await ApiRepository.call('user.search', { args: form }));
    if (result === undefined || result === null) return Result.error();
    if (isEmptyValue(result)) return Result.success([]);
    return Result.success(Mapper.toList(result, (m) => UserInList.fromJson(m), 'UserInList'));
  }

  /** True when the portal saved the fields. No answer at all is a failure, not a "not saved". */
  async updateUser(fields: Readonly<Record<string, unknown>>): Promise<Result<boolean>> {
    const answer = await ApiRepository.call('user.update', { args: fields });
    // Has to be tested before the body is read, since below this line an answer without a usable
    // "result" counts as "not saved".
    if (!answer.apiSuccess) return Result.error({ statusCode: answer.statusCode, message: answer.message });
    const data = answer.resultData;
    if (!isJsonMap(data)) return Result.success(false);
    const result = data['result'];
    if (result === undefined || result === null) return Result.success(false);
    // Only a real boolean is accepted: a `1` or a `"Y"` is logged and fails instead of passing for
    // "saved".
    if (typeof result !== 'boolean') return malformed('user.update', '"result" is not a boolean');
    return Result.success(result);
  }

  /** The new photo's full-size URL (or none). */
  async updateUserAvatar(filePath: string, imageSubtype: string): Promise<Result<string | null>> {
    const contentType = `image/${imageSubtype}`;
    let file: PortalFile;
    try {
      // A file that cannot be opened ends the call here, before any request, with the read error
      // as the message.
      file = await readPhotoFile(filePath, lastSegment(filePath), contentType);
    } catch (e) {
      devLog('user.update_photo', errorText(e));
      return Result.error({ message: errorText(e) });
    }
    const answer = await ApiRepository.call('user.update_photo', { args: { PERSONAL_PHOTO: file } });
    // Read without `resultOf`, so that an answer that is no object fails quietly while an object
    // without "photos" is logged.
    const data = answer.resultData;
    if (!isJsonMap(data)) return Result.error();
    const result = data['result'];
    const photos = isJsonMap(result) ? result['photos'] : undefined;
    if (!isJsonMap(photos)) return malformed('user.update_photo', 'the answer has no "photos"');
    const full = photos['full'];
    // A missing or non-text "full" is still a success, with null: the portal did answer with its
    // photos.
    return Result.success(typeof full === 'string' ? full : null);
  }

  async getUserCountries(): Promise<Result<ReadonlyMap<string, string>>> {
    const result = resultOf(await ApiRepository.call('user.country'));
    if (!Array.isArray(result)) return Result.error();
    const countries = new Map<string, string>();
    for (const element of result) {
      // Bad entries are skipped, here and below for a missing ID or NAME, so one of them does not
      // cost the caller the whole list.
      if (!isJsonMap(element)) continue;
      const id = element['ID'];
      const name = element['NAME'];
      if (id === undefined || id === null || name === undefined || name === null) continue;
      // Both sides become text, so a numeric ID is looked up by its text. When an ID comes twice,
      // the later name wins.
      countries.set(jsonText(id), jsonText(name));
    }
    return Result.success(countries);
  }

  async getUserApps(): Promise<Result<UserApp[]>> {
    const answer = await ApiRepository.call('marketplace.list');
    const result = resultOf(answer);
    // The status code is fixed at 400 whatever the answer carried; only the message is passed on.
    if (!Array.isArray(result)) return Result.error({ statusCode: 400, message: answer.message });
    return Result.success(Mapper.toList(result, (m) => UserApp.fromJson(m), 'UserApp'));
  }

  /** The presence heartbeat. */
  async imAlive(): Promise<Result<boolean>> {
    const answer = await ApiRepository.call('mobile.user.im_alive');
    const result = resultOf(answer);
    // A `false` from the portal is a successful answer; only a missing or non-boolean "result" is
    // a failure.
    if (typeof result !== 'boolean') return Result.error({ statusCode: answer.statusCode });
    return Result.success(result);
  }

  async getOnlineStatus(userIds: readonly string[]): Promise<Result<ReadonlyMap<string, UserStatusInfo>>> {
    const result = resultOf(
      await ApiRepository.call('mobile.user.get_online_status', { args: { 'ID[]': userIds } }),
    );
    if (!isJsonMap(result)) return Result.error();
    const statuses = new Map<string, UserStatusInfo>();
    // A plain object lists integer-like keys in ascending order, not in the order of the JSON
    // text, hence the helper in place of `Object.entries`.
    for (const [id, value] of orderedEntries(result)) {
      // Stricter than `getUserCountries`: a single bad status fails the whole call, and the
      // statuses read so far are dropped.
      if (!isJsonMap(value))
        return malformed('mobile.user.get_online_status', `the status of ${id} is not an object`);
      statuses.set(id, UserStatusInfo.fromMapApi(value));
    }
    return Result.success(statuses);
  }

  /** The value is none when the settings cannot be read. */
  async getUserSettings(): Promise<Result<UserCommonSettings | null>> {
    const result = resultOf(await ApiRepository.call('mobile.user.settings'));
    if (!isJsonMap(result)) return Result.error();
    // The parse result is passed on as it is, so callers must handle a success that holds null as
    // well as a failure.
    return Result.success(UserCommonSettings.tryParseFromJson(result));
  }

  /**
   * Sends a single setting; the key `a` with true goes out as `{ settings: { a: true } }`.
   */
  async setUserSettings(key: string, value: boolean): Promise<Result<boolean | null>> {
    const answer = await ApiRepository.call('mobile.user.settings.set', {
      args: { settings: { [key]: value } },
    });
    const data = answer.resultData;
    if (!isJsonMap(data)) return Result.error();
    const result = data['result'];
    // Null tells the caller that the portal answered without saying whether it saved; `updateUser`
    // turns the same case into false.
    if (result === undefined || result === null) return Result.success(null);
    if (typeof result !== 'boolean') return Result.error();
    return Result.success(result);
  }
}
