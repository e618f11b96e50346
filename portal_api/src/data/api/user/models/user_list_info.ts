import type { User } from './user';

/** A page of the directory; none when the portal answered an empty page. */
export class UserListInfo {
  constructor(readonly users: readonly User[] | null) {
    Object.freeze(this);
  }
}
