/** The two flags every list and detail state starts from; states with more fields extend it. */
export class NotifierModel {
  constructor(
    readonly isLoading: boolean,
    readonly isRefreshing: boolean,
  ) {}

  equals(other: unknown): boolean {
    return (
      other === this ||
      (other instanceof NotifierModel &&
        other.isLoading === this.isLoading &&
        other.isRefreshing === this.isRefreshing)
    );
  }

  hashCode(): number {
    return flagHash(this.isLoading) ^ flagHash(this.isRefreshing);
  }
}

// Distinct constants for the two values, as a boolean hash has.
function flagHash(flag: boolean): number {
  return flag ? 1231 : 1237;
}
