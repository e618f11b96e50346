import type { Chat } from 'zelt_api';

import { ChatColors } from '../models/chat_colors';
import type { ChatComposeModel } from '../models/chat_compose_model';
import type { CreateChat, UpdateAvatar, UpdateColor, UpdateTitle } from '../use_cases/compose_use_cases';
import { bytesToBase64 } from './bytes_base64';

/** What the portal accepted of an edit: the new colour text, title and picture; none where it refused. */
export type ChatUpdateResult = readonly [
  color: string | null,
  title: string | null,
  picture: Uint8Array | null,
];

export class ComposeChatService {
  constructor(
    private readonly createChatUseCase: CreateChat,
    private readonly updateTitle: UpdateTitle,
    private readonly updateColor: UpdateColor,
    private readonly updateAvatar: UpdateAvatar,
  ) {}

  /** The new chat's id, or none when the portal refused. */
  async createChat(model: ChatComposeModel): Promise<string | null> {
    const avatar = model.pinnedImageBytes === null ? null : bytesToBase64(model.pinnedImageBytes);
    const withColor = model.color === null ? model.copyWith({ color: ChatColors.take().at(-1)! }) : model;
    const result = await this.createChatUseCase.call({ args: withColor.toArgs(avatar) });
    return result.resultData;
  }

  /** Colour, title, then picture, one after the other; a refusal of one does not stop the next. */
  async updateChat(model: ChatComposeModel, chat: Chat): Promise<ChatUpdateResult> {
    const titleChanged = model.title !== chat.title;
    // Compared as written: a chat whose colour text is upper-case is sent its colour again.
    const colorText = model.color?.hexText ?? null;
    const colorChanged = colorText !== null && colorText !== chat.avatar.color;
    const picture = model.pinnedImageBytes;
    if (!titleChanged && !colorChanged && picture === null) return [null, null, null];

    let color: string | null = null;
    if (colorChanged) {
      const result = await this.updateColor.call({ chatId: chat.id, color: model.color!.color });
      if (result.resultData === true) color = colorText;
    }
    let title: string | null = null;
    if (titleChanged) {
      const result = await this.updateTitle.call({ chatId: chat.id, title: model.title ?? '' });
      if (result.resultData === true) title = model.title ?? '';
    }
    let bytes: Uint8Array | null = null;
    if (picture !== null) {
      const result = await this.updateAvatar.call({ chatId: chat.id, avatar: bytesToBase64(picture) });
      if (result.resultData === true) bytes = picture;
    }
    return [color, title, bytes];
  }
}
