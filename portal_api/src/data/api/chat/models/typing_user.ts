/** A user typing now; the expiry timer is part of the entry's identity. */
export class TypingUser {
  constructor(
    readonly userId: string,
    readonly userName: string,
    readonly timer: ReturnType<typeof setTimeout> | null,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TypingUser &&
      other.constructor === this.constructor &&
      other.userId === this.userId &&
      other.userName === this.userName &&
      other.timer === this.timer
    );
  }
}
