/*
 * Holds the fields that a directory row shares with the full profile, and reads such a row from
 * upper-case keys. Every value passes through the constructor, which freezes a plain row at once
 * but leaves an object open while a subclass is still being built. A subclass therefore has to
 * freeze itself after setting its own fields. Comparison is by content and by exact class.
 */
import { optionalText, requireText, type JsonMap } from './json_value';
import { portalPhotoUrl } from './photo_url';

/**
 * Texts are never null here; `color` alone may be, and is null for rows read by `fromJson`.
 */
export interface UserInListProps {
  readonly id: string;
  readonly lastName: string;
  readonly name: string;
  readonly fullName: string;
  readonly secondName: string;
  readonly workPosition: string;
  readonly photo: string;
  readonly color: string | null;
  readonly email: string;
}

/** A user row of the directory; the base of the full profile. */
export class UserInList implements UserInListProps {
  readonly id: string;
  readonly lastName: string;
  readonly name: string;
  readonly fullName: string;
  readonly secondName: string;
  readonly workPosition: string;
  readonly photo: string;
  readonly color: string | null;
  readonly email: string;

  constructor(p: UserInListProps) {
    this.id = p.id;
    this.lastName = p.lastName;
    this.name = p.name;
    this.fullName = p.fullName;
    this.secondName = p.secondName;
    this.workPosition = p.workPosition;
    this.photo = p.photo;
    this.color = p.color;
    this.email = p.email;
    // The profile subclass adds its own fields and freezes itself.
    if (new.target === UserInList) Object.freeze(this);
  }

  /** A row of "user.search" (upper-case keys). */
  static fromJson(json: JsonMap): UserInList {
    // The name parts are read ahead of the object because they are used twice, as fields of their
    // own and joined in the order last, first, second for `fullName`.
    const lastName = optionalText(json, 'LAST_NAME');
    const name = optionalText(json, 'NAME');
    const secondName = optionalText(json, 'SECOND_NAME');
    return new UserInList({
      id: requireText(json, 'ID'),
      lastName,
      name,
      fullName: `${lastName} ${name} ${secondName}`,
      secondName,
      workPosition: optionalText(json, 'WORK_POSITION'),
      photo: portalPhotoUrl(optionalText(json, 'PERSONAL_PHOTO')),
      color: null,
      email: requireText(json, 'EMAIL'),
    });
  }

  /**
   * `instanceof` alone would let a row equal a profile with the same base fields, though the
   * profile's own method would deny it. Comparing the constructors as well keeps the answer the
   * same in both directions.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof UserInList &&
      other.constructor === this.constructor &&
      other.id === this.id &&
      other.lastName === this.lastName &&
      other.name === this.name &&
      other.fullName === this.fullName &&
      other.secondName === this.secondName &&
      other.workPosition === this.workPosition &&
      other.photo === this.photo &&
      other.color === this.color &&
      other.email === this.email
    );
  }
}
