import type { Result } from 'zelt_api';

import type { UseCase } from '../../../../core/use_case';
import type { ChatComposeRepository } from '../data/chat_compose_repository';
import type { ChatComposeArgs } from '../models/chat_compose_model';

export type CreateChatParams = { readonly args: ChatComposeArgs };
export type UpdateTitleParams = { readonly chatId: string; readonly title: string };
export type UpdateColorParams = { readonly chatId: string; readonly color: string };
/** `avatar`: the picture as Base64 text. */
export type UpdateAvatarParams = { readonly chatId: string; readonly avatar: string };

export class CreateChat implements UseCase<string, CreateChatParams> {
  constructor(private readonly repository: ChatComposeRepository) {}
  call({ args }: CreateChatParams): Promise<Result<string>> {
    return this.repository.createChat(args);
  }
}

export class UpdateTitle implements UseCase<boolean, UpdateTitleParams> {
  constructor(private readonly repository: ChatComposeRepository) {}
  call({ chatId, title }: UpdateTitleParams): Promise<Result<boolean>> {
    return this.repository.updateTitle(chatId, title);
  }
}

export class UpdateColor implements UseCase<boolean, UpdateColorParams> {
  constructor(private readonly repository: ChatComposeRepository) {}
  call({ chatId, color }: UpdateColorParams): Promise<Result<boolean>> {
    return this.repository.updateColor(chatId, color);
  }
}

export class UpdateAvatar implements UseCase<boolean, UpdateAvatarParams> {
  constructor(private readonly repository: ChatComposeRepository) {}
  call({ chatId, avatar }: UpdateAvatarParams): Promise<Result<boolean>> {
    return this.repository.updateAvatar(chatId, avatar);
  }
}
