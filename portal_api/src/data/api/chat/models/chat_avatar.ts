/*
 * Holds a chat's picture URL and color as one frozen value, with '' for whatever is absent; only
 * fromJson passes the URL through chatPhotoUrl, while the constructor and copyWith store it as
 * given.
 */
import { jsonText, type JsonMap } from '../../user/models/json_value';
import { chatPhotoUrl } from '../../user/models/photo_url';

export class ChatAvatar {
  constructor(
    readonly url: string,
    readonly color: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): ChatAvatar {
    const url = json['url'];
    const color = json['color'];
    return new ChatAvatar(
      typeof url === 'string' ? chatPhotoUrl(url) : '',
      color === undefined || color === null ? '' : jsonText(color),
    );
  }

  copyWith({ url, color }: { url?: string | null; color?: string | null } = {}): ChatAvatar {
    // Null keeps the old value; pass '' to clear one.
    return new ChatAvatar(url ?? this.url, color ?? this.color);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChatAvatar &&
      other.constructor === this.constructor &&
      other.url === this.url &&
      other.color === this.color
    );
  }

  toString(): string {
    return `ChatAvatar(url: ${this.url}, color: ${this.color})`;
  }
}
