import { User } from 'zelt_api';

export enum AppStatus {
  loading = 'loading',
  success = 'success',
  error = 'error',
}

export function appStatusText(status: AppStatus): string {
  return `AppStatus.${status}`;
}

/** The app-level state: restored or signed-in user, allowed departments, or the start-up error. */
export class AppState {
  static readonly loading = new AppState(AppStatus.loading, null, null, null);

  private constructor(
    readonly status: AppStatus,
    readonly currentUser: User | null,
    readonly departments: readonly number[] | null,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  static success(user: User, departments: readonly number[]): AppState {
    return new AppState(AppStatus.success, user, departments, null);
  }

  static error(message: string): AppState {
    return new AppState(AppStatus.error, null, null, message);
  }

  /** Never none: without a user, a placeholder with the empty id. */
  get user(): User {
    return this.currentUser ?? User.fromJsonChats({ id: '' });
  }

  /** Departments and the message take no part. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AppState) || other.status !== this.status) return false;
    if (this.currentUser === null || other.currentUser === null)
      return this.currentUser === other.currentUser;
    return this.currentUser.equals(other.currentUser);
  }

  toString(): string {
    return `AppState(status: ${appStatusText(this.status)}, currentUser: ${this.currentUser?.toString() ?? 'null'})`;
  }
}
