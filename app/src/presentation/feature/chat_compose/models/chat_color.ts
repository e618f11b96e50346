/** One palette entry: the key the portal stores for a chat and its colour as ARGB. */
export class ChatColor {
  constructor(
    readonly color: string,
    readonly value: number,
  ) {
    Object.freeze(this);
  }

  /** "#" and the red, green and blue bytes in lower-case hex, as the portal writes a chat's colour. */
  get hexText(): string {
    return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
  }

  toString(): string {
    return `ChatColor(color: ${this.color}, value: 0x${this.value.toString(16).toUpperCase().padStart(8, '0')})`;
  }
}
