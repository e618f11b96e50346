import type { Message } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import { Notifier } from '../../../../core/providers';
import { ChatActionModel, type EditItem, type ReplyItem } from './chat_action_model';

/** The composer's reply or edit mode of one chat. */
export class ChatActionNotifier extends Notifier<ChatActionModel> {
  constructor() {
    super(ChatActionModel.none());
  }

  onReply(replyItem: ReplyItem, message: Message): ChatActionModel {
    this.setState(ChatActionModel.onReply(message, replyItem.rawReplyText, replyItem, replyItem.name));
    return this.state;
  }

  onEdit(editItem: EditItem, message: Message, translations: Translations): ChatActionModel {
    this.setState(ChatActionModel.onEdit(message, editItem.text, editItem, translations.editing));
    return this.state;
  }

  /** The panel's texts stay, so it can fade out with them. */
  clear(): ChatActionModel {
    this.setState(ChatActionModel.none({ title: this.state.title, body: this.state.body }));
    return this.state;
  }
}
