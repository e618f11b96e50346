/*
 * Turns two kinds of portal answer, one with upper-case keys and one with lower-case keys, into
 * the same immutable profile object. Each reader checks the raw map, normalises values such as
 * dates, photos and departments, and hands a complete set of values to the constructor, which
 * fills the base part first and freezes the instance last. A changed profile is therefore a new
 * object made by copying. The tolerant reader wraps the upper-case one only, so callers of the
 * messenger reader must handle its exceptions themselves.
 */
import { devLog } from '../../../../utils/log';
import { parseDateTime, parseJsonDateTime, sameDate } from './date_time';
import {
  isJsonMap,
  jsonText,
  nullableText,
  optionalBool,
  optionalText,
  requireBool,
  requireText,
  type JsonMap,
} from './json_value';
import { chatPhotoUrl, portalPhotoUrl } from './photo_url';
import { UserInList, type UserInListProps } from './user_in_list';

/**
 * Serves both as the constructor's input and as the shape of the finished object, so a profile can
 * itself be spread into a new one, as `copyWith` does.
 */
export interface UserProps extends UserInListProps {
  readonly active: boolean;
  readonly gender: string;
  readonly birthday: Date | null;
  readonly phone: string;
  readonly country: string;
  readonly company: string;
  readonly department: readonly number[];
  readonly bot: boolean;
  readonly languageId: string;
  readonly interests: string;
  readonly skills: string;
  readonly mobileLastDate: Date | null;
  readonly lastActivityDate: Date | null;
}

/**
 * A field that is missing or null keeps the current value, while an empty text replaces it, so ""
 * is the way to clear the interests or skills.
 */
export interface UserCopy {
  readonly lastName?: string | null;
  readonly name?: string | null;
  readonly secondName?: string | null;
  readonly photo?: string | null;
  readonly interests?: string | null;
  readonly skills?: string | null;
}

/** Department ids as the portal lists them; numeric texts count as ids, anything else is no id. */
function departmentIds(value: unknown, key: string): readonly number[] {
  // A missing list, or a boolean in its place, means no departments. Another value that is not a
  // list, such as the text "5", throws and fails the whole user.
  if (value === undefined || value === null || typeof value === 'boolean') return [];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`);
  const ids: number[] = [];
  for (const v of value) {
    // Only texts made purely of digits are converted, so ["5", 7, "x", 2.5] gives [5, 7]: "x"
    // stays a text, 2.5 is no integer, and both are dropped without an error.
    const id = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v;
    if (typeof id === 'number' && Number.isInteger(id)) ids.push(id);
  }
  return ids;
}

/**
 * The order of `keys` is the priority: the search stops at the first one whose text is not null,
 * and "" is the answer when none has one.
 */
function firstPresentText(json: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const value = nullableText(json, key);
    if (value !== null) return value;
  }
  return '';
}

/**
 * Dates are written in UTC, and a missing one becomes the word "null" as text. `toISOString`
 * throws on an invalid Date, so a date field must hold a valid one or null.
 */
function dateText(date: Date | null): string {
  return date === null ? 'null' : date.toISOString();
}

/** A full profile. */
export class User extends UserInList implements UserProps {
  readonly active: boolean;
  readonly gender: string;
  readonly birthday: Date | null;
  readonly phone: string;
  readonly country: string;
  readonly company: string;
  readonly department: readonly number[];
  readonly bot: boolean;
  readonly languageId: string;
  readonly interests: string;
  readonly skills: string;
  readonly mobileLastDate: Date | null;
  readonly lastActivityDate: Date | null;

  constructor(p: UserProps) {
    // The base constructor sets the shared fields but leaves the object open when a subclass is
    // being built; otherwise the assignments below would throw.
    super(p);
    this.active = p.active;
    this.gender = p.gender;
    this.birthday = p.birthday;
    this.phone = p.phone;
    this.country = p.country;
    this.company = p.company;
    this.department = p.department;
    this.bot = p.bot;
    this.languageId = p.languageId;
    this.interests = p.interests;
    this.skills = p.skills;
    this.mobileLastDate = p.mobileLastDate;
    this.lastActivityDate = p.lastActivityDate;
    // This must stay the last step, since no field can be set afterwards. The freeze is shallow:
    // the department array and the Date objects are shared with whoever passed them in.
    Object.freeze(this);
  }

  /** A user of "user.get" / "user.search" (upper-case keys). */
  static fromJson(json: JsonMap): User {
    // The required values are read before anything is built, so a record without an id or an
    // e-mail throws and no half-filled user comes out.
    const id = requireText(json, 'ID');
    const active = requireBool(json, 'ACTIVE');
    const email = requireText(json, 'EMAIL');
    const gender = requireText(json, 'PERSONAL_GENDER');
    const lastName = optionalText(json, 'LAST_NAME');
    const name = optionalText(json, 'NAME');
    const secondName = optionalText(json, 'SECOND_NAME');
    // The full name is joined from last, first and second name without trimming, so "Lee", "Ann"
    // and "May" give "Lee Ann May". The phone falls back from the personal to the mobile to the
    // work number. These records supply no colour or bot mark here, so both get fixed values.
    return new User({
      id,
      lastName,
      name,
      fullName: `${lastName} ${name} ${secondName}`,
      secondName,
      workPosition: optionalText(json, 'WORK_POSITION'),
      photo: portalPhotoUrl(optionalText(json, 'PERSONAL_PHOTO')),
      color: null,
      email,
      active,
      gender,
      birthday: parseJsonDateTime(json['PERSONAL_BIRTHDAY']),
      phone: firstPresentText(json, ['PERSONAL_PHONE', 'PERSONAL_MOBILE', 'WORK_PHONE']),
      country: optionalText(json, 'PERSONAL_COUNTRY'),
      company: optionalText(json, 'WORK_COMPANY'),
      department: departmentIds(json['UF_DEPARTMENT'], 'UF_DEPARTMENT'),
      bot: false,
      languageId: optionalText(json, 'LANGUAGE_ID'),
      interests: optionalText(json, 'UF_INTERESTS'),
      skills: optionalText(json, 'UF_SKILLS'),
      mobileLastDate: parseDateTime(jsonText(json['mobile_last_date'])),
      lastActivityDate: parseDateTime(jsonText(json['last_activity_date'])),
    });
  }

  /** A user of the messenger's answers and push events (lower-case keys). */
  static fromJsonChats(json: JsonMap): User {
    const rawId = json['id'];
    let id: string;
    // Ids are kept as text whatever form they arrive in: 42 becomes "42", so that `equals` can
    // compare them with ===. A fraction such as 4.5, or a missing id, throws.
    if (typeof rawId === 'string') id = rawId;
    else if (typeof rawId === 'number' && Number.isInteger(rawId)) id = String(rawId);
    else throw new TypeError('"id" must be a text or an integer');
    const birthday = json['birthday'];
    // A boolean is let through beside a text, null or a missing key, so a user with `false` as
    // birthday is still read. A number or an object is refused here, before it reaches the date
    // parser.
    if (
      birthday !== undefined &&
      birthday !== null &&
      typeof birthday !== 'string' &&
      typeof birthday !== 'boolean'
    ) {
      throw new TypeError('"birthday" must be a text or a boolean');
    }
    // One text fills both `name` and `fullName`; unlike in `fromJson`, the last and second names
    // are not joined in.
    const name = optionalText(json, 'name');
    // The photo comes from "photo", then "avatar", then the empty text. Language, interests and
    // skills are not read from this kind of answer and stay empty, so a profile built here is no
    // full substitute for one from `fromJson`.
    return new User({
      id,
      lastName: optionalText(json, 'last_name'),
      name,
      fullName: name,
      secondName: optionalText(json, 'second_name'),
      workPosition: optionalText(json, 'work_position'),
      photo: chatPhotoUrl(nullableText(json, 'photo') ?? nullableText(json, 'avatar') ?? ''),
      color: nullableText(json, 'color'),
      email: optionalText(json, 'email'),
      active: optionalBool(json, 'active'),
      gender: optionalText(json, 'gender'),
      birthday: parseJsonDateTime(birthday),
      phone: optionalText(json, 'phone'),
      country: optionalText(json, 'country'),
      company: optionalText(json, 'company'),
      department: departmentIds(json['department'], 'department'),
      bot: optionalBool(json, 'bot'),
      languageId: '',
      interests: '',
      skills: '',
      mobileLastDate: parseDateTime(jsonText(json['mobile_last_date'])),
      lastActivityDate: parseDateTime(jsonText(json['last_activity_date'])),
    });
  }

  /** `fromJson`, or none with the reason in the developer log. */
  static tryParseFromJson(json: unknown): User | null {
    try {
      // The check sits inside the try so that a value that is no object ends the same way as a bad
      // field: a log entry and null.
      if (!isJsonMap(json)) throw new TypeError('user must be an object');
      return User.fromJson(json);
    } catch (e) {
      // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
      // first.
      devLog('User.tryParseFromJson', e instanceof Error ? e.message : String(e));
      return null;
    }
  }

  /**
   * Uses the keys of `fromJson`, with the two activity dates in lower case as they are read there.
   * `fullName`, `color` and `bot` are not written, and the phone goes out under PERSONAL_PHONE
   * whichever key it came from. `JSON.stringify` calls this method by itself.
   */
  toJson(): Record<string, unknown> {
    return {
      ID: this.id,
      ACTIVE: this.active,
      NAME: this.name,
      EMAIL: this.email,
      LAST_NAME: this.lastName,
      SECOND_NAME: this.secondName,
      PERSONAL_GENDER: this.gender,
      WORK_POSITION: this.workPosition,
      PERSONAL_BIRTHDAY: dateText(this.birthday),
      PERSONAL_PHOTO: this.photo,
      PERSONAL_PHONE: this.phone,
      PERSONAL_COUNTRY: this.country,
      WORK_COMPANY: this.company,
      UF_DEPARTMENT: this.department,
      UF_INTERESTS: this.interests,
      UF_SKILLS: this.skills,
      LANGUAGE_ID: this.languageId,
      last_activity_date: dateText(this.lastActivityDate),
      mobile_last_date: dateText(this.mobileLastDate),
    };
  }

  /** The profile editor's copy after a successful update; `fullName` is kept as it was. */
  copyWith(c: UserCopy = {}): User {
    // The spread supplies every field that is not listed below it, so it has to come first; placed
    // last, it would overwrite the changes with the old values. The department array is shared
    // with the original.
    return new User({
      ...this,
      lastName: c.lastName ?? this.lastName,
      name: c.name ?? this.name,
      secondName: c.secondName ?? this.secondName,
      photo: c.photo ?? this.photo,
      interests: c.interests ?? this.interests,
      skills: c.skills ?? this.skills,
    });
  }

  /**
   * Dates go through `sameDate`, because === on two Date objects compares identity and not time.
   * The constructor check matches the one in the base class, so a directory row and a profile with
   * the same id are unequal from either side.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof User &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.active === this.active &&
      other.email === this.email &&
      other.lastName === this.lastName &&
      other.name === this.name &&
      other.fullName === this.fullName &&
      other.secondName === this.secondName &&
      other.gender === this.gender &&
      other.workPosition === this.workPosition &&
      sameDate(other.birthday, this.birthday) &&
      other.photo === this.photo &&
      other.phone === this.phone &&
      other.country === this.country &&
      other.company === this.company &&
      other.department === this.department &&
      other.color === this.color &&
      other.interests === this.interests &&
      other.skills === this.skills &&
      sameDate(other.lastActivityDate, this.lastActivityDate)
    );
  }

  /**
   * Shows `fullName` and `color` too, which `toJson` leaves out.
   */
  override toString(): string {
    return (
      `User{id: ${this.id}, active: ${this.active}, email: ${this.email}, lastName: ${this.lastName}, ` +
      `name: ${this.name}, fullName: ${this.fullName}, secondName: ${this.secondName}, gender: ${this.gender}, ` +
      `workPosition: ${this.workPosition}, birthday: ${dateText(this.birthday)}, photo: ${this.photo}, ` +
      `phone: ${this.phone}, country: ${this.country}, company: ${this.company}, ` +
      `department: [${this.department.join(', ')}], color: ${this.color ?? 'null'}, ` +
      `interests: ${this.interests}, skills: ${this.skills}, lastActiveDate: ${dateText(this.lastActivityDate)}}`
    );
  }
}
