import type { User } from 'zelt_api';

import type { ChatColor } from './chat_color';
import { ChatColors } from './chat_colors';

type ModelFields = {
  readonly chatPictureUrl: string | null;
  readonly title: string | null;
  readonly isClosed: boolean;
  readonly color: ChatColor | null;
  readonly users: readonly User[];
  readonly pinnedImageBytes: Uint8Array | null;
};

export type ChatComposeArgs = Readonly<Record<string, string | readonly string[]>>;

/** The group form: a closed group is portal type "CHAT", an open one "OPEN". */
export class ChatComposeModel implements ModelFields {
  readonly chatPictureUrl: string | null;
  readonly title: string | null;
  readonly isClosed: boolean;
  readonly color: ChatColor | null;
  readonly users: readonly User[];
  readonly pinnedImageBytes: Uint8Array | null;

  private constructor(f: ModelFields) {
    this.chatPictureUrl = f.chatPictureUrl;
    this.title = f.title;
    this.isClosed = f.isClosed;
    this.color = f.color;
    this.users = f.users;
    this.pinnedImageBytes = f.pinnedImageBytes;
    Object.freeze(this);
  }

  /** A new group: open, untitled, no members, one palette colour at random. */
  static newCompose(random: () => number = Math.random): ChatComposeModel {
    const palette = ChatColors.take();
    const color = palette[Math.min(palette.length - 1, Math.floor(random() * palette.length))]!;
    return new ChatComposeModel({
      chatPictureUrl: null,
      title: null,
      isClosed: false,
      color,
      users: [],
      pinnedImageBytes: null,
    });
  }

  /** An existing group; its colour becomes the palette entry of that ARGB value, or none. */
  static editValue(a: {
    chatPictureUrl: string | null;
    color: number | null;
    isClosed: boolean;
    title: string | null;
    users: readonly User[];
  }): ChatComposeModel {
    const color = a.color === null ? null : (ChatColors.take().find((c) => c.value === a.color) ?? null);
    return new ChatComposeModel({ ...a, color, pinnedImageBytes: null });
  }

  /** A none keeps the old value; the picture address never changes. */
  copyWith(c: {
    color?: ChatColor | null;
    isClosed?: boolean | null;
    pinnedImageBytes?: Uint8Array | null;
    title?: string | null;
    users?: readonly User[] | null;
  }): ChatComposeModel {
    return new ChatComposeModel({
      chatPictureUrl: this.chatPictureUrl,
      title: c.title ?? this.title,
      isClosed: c.isClosed ?? this.isClosed,
      color: c.color ?? this.color,
      users: c.users ?? this.users,
      pinnedImageBytes: c.pinnedImageBytes ?? this.pinnedImageBytes,
    });
  }

  /** The fields of "im.chat.add", in the portal's order. */
  toArgs(avatar: string | null): ChatComposeArgs {
    const args: Record<string, string | readonly string[]> = { title: this.title ?? '' };
    if (avatar !== null) args['AVATAR'] = avatar;
    args['USERS[]'] = this.users.map((u) => u.id);
    args['TYPE'] = this.isClosed ? 'CHAT' : 'OPEN';
    if (this.color !== null) args['COLOR'] = this.color.color;
    return args;
  }

  toString(): string {
    const bytes = this.pinnedImageBytes === null ? 'null' : `[${this.pinnedImageBytes.join(', ')}]`;
    return (
      `ChatComposeModel(chatPictureUrl: ${this.chatPictureUrl ?? 'null'}, title: ${this.title ?? 'null'}, ` +
      `isClosed: ${this.isClosed}, color: ${this.color ?? 'null'}, users: [${this.users.join(', ')}], ` +
      `pinnedImageBytes: ${bytes})`
    );
  }
}
