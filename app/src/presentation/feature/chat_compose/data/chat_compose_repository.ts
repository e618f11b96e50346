import type { ChatRepository, Result } from 'zelt_api';

import type { ChatComposeArgs } from '../models/chat_compose_model';

export interface ChatComposeRepository {
  createChat(args: ChatComposeArgs): Promise<Result<string>>;
  updateTitle(chatId: string, title: string): Promise<Result<boolean>>;
  updateColor(chatId: string, color: string): Promise<Result<boolean>>;
  updateAvatar(chatId: string, avatar: string): Promise<Result<boolean>>;
}

/** Forwards to the portal client's chat repository, which sends group ids as their bare number. */
export class ChatComposeRepositoryImpl implements ChatComposeRepository {
  constructor(private readonly chats: ChatRepository) {}

  createChat(args: ChatComposeArgs): Promise<Result<string>> {
    return this.chats.createChat(args);
  }

  updateTitle(chatId: string, title: string): Promise<Result<boolean>> {
    return this.chats.updateTitle(chatId, title);
  }

  updateColor(chatId: string, color: string): Promise<Result<boolean>> {
    return this.chats.updateColor(chatId, color);
  }

  updateAvatar(chatId: string, avatar: string): Promise<Result<boolean>> {
    return this.chats.updateAvatar(chatId, avatar);
  }
}
