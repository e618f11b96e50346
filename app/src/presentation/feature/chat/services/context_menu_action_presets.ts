/*
 * Works out which entries a message's menu offers and carries out the one that was tapped.
 * getContextActions looks at the status first, then at age and author, and leaves the list itself
 * to one of three builders. onTap later gets only the chosen type and passes it on to the handlers
 * and callbacks of the row's service.
 */
import { MessageStatus, type DriveEntity, type FileManagerCellType, type Message } from 'zelt_api';

import type { Translations } from '../../../../../i18n/ru';
import type { MessageUploadFileDataModel } from '../../../../services/models/message_upload_file_data_model';
import type { CopyToClipboard } from './chat_message_action_handler';
import type { MessageService } from './message_service';

export enum ContextMenuActionType {
  resendText = 'resendText',
  cancelSend = 'cancelSend',
  delete = 'delete',
  edit = 'edit',
  reply = 'reply',
  copy = 'copy',
}

/** One item of a message's long-press menu; the bubble turns it into a menu entry with its tap. */
export interface ContextMenuAction {
  readonly type: ContextMenuActionType;
  readonly title: string;
  /** A glyph of the app's icon font. */
  readonly icon: number | null;
  readonly isDestructive: boolean;
}

const DAY_MS = 86_400_000;

/** Which actions a message offers: by status, author, age (the edit window is one day) and files. */
export class ContextMenuActionPresets {
  constructor(
    readonly message: Message,
    readonly filesByKind: ReadonlyMap<FileManagerCellType, readonly DriveEntity[]>,
    readonly pendingFiles: readonly MessageUploadFileDataModel[],
    readonly isSender: boolean,
    /** The row's service, which runs the actions. */
    readonly service: MessageService | null = null,
  ) {}

  /** Runs one action of the menu; the menu has closed by then. */
  async onTap(type: ContextMenuActionType, t: Translations, copy: CopyToClipboard): Promise<void> {
    const service = this.service;
    // Presets made only to list the actions carry no service, and a tap on them ends here without
    // an error.
    if (service === null) return;
    switch (type) {
      case ContextMenuActionType.resendText:
        await service.chatMessageActionHandler.resendText();
        return;
      case ContextMenuActionType.cancelSend:
        await service.chatMessageActionHandler.cancelSend();
        return;
      case ContextMenuActionType.delete:
        await service.chatMessageActionHandler.deleteMessage(t);
        return;
      case ContextMenuActionType.edit:
        service.actions?.onEdit(this.message.id, this.message.text);
        return;
      case ContextMenuActionType.reply:
        // When actions is null, the optional call skips its argument too, so the reply handler
        // getter, which throws without a row context, is not reached.
        service.actions?.onReply(service.replyStart(service.chatMessageReplyHandler.getRawReplyText(t)));
        return;
      case ContextMenuActionType.copy:
        await service.chatMessageActionHandler.copyMessage(this.message.text, copy, t);
        return;
    }
  }

  getContextActions(t: Translations, now: Date = new Date()): ContextMenuAction[] {
    const { message } = this;
    if (message.status === MessageStatus.error) {
      // A file may be known as a chat file or still only as a pending upload, and either one rules
      // out a plain text resend. Lengths are tested because a kind can be mapped to an empty list.
      const hasFiles =
        [...this.filesByKind.values()].some((l) => l.length > 0) || this.pendingFiles.length > 0;
      return this.errorActions(t, !hasFiles);
    }
    // Must come before the age check, or a sender's fresh message that is still waiting would
    // offer edit and delete.
    if (message.status === MessageStatus.waiting) return [copy(t)];
    // Whole days, cut off: 23 h gives 0 and 25 h gives 1, so edit and delete go at 24 h. A missing
    // date counts as 0, and a date ahead of now is measured by its distance.
    const age =
      message.date === null ? 0 : Math.trunc(Math.abs(now.getTime() - message.date.getTime()) / DAY_MS);
    if (age === 0 && this.isSender && !message.isDeleted) return this.recentSenderMessage(t);
    return this.generalActions(t);
  }

  errorActions(t: Translations, canResend: boolean): ContextMenuAction[] {
    const cancel = {
      type: ContextMenuActionType.cancelSend,
      title: t.cancelSend,
      icon: 59429,
      isDestructive: true,
    };
    if (!canResend) return [cancel];
    return [
      { type: ContextMenuActionType.resendText, title: t.resend, icon: null, isDestructive: false },
      cancel,
    ];
  }

  generalActions(t: Translations): ContextMenuAction[] {
    return [reply(t), copy(t)];
  }

  recentSenderMessage(t: Translations): ContextMenuAction[] {
    return [
      reply(t),
      copy(t),
      { type: ContextMenuActionType.edit, title: t.edit, icon: 59404, isDestructive: false },
      { type: ContextMenuActionType.delete, title: t.delete, icon: 59429, isDestructive: true },
    ];
  }
}

function reply(t: Translations): ContextMenuAction {
  return { type: ContextMenuActionType.reply, title: t.reply, icon: 59488, isDestructive: false };
}

function copy(t: Translations): ContextMenuAction {
  return { type: ContextMenuActionType.copy, title: t.copy, icon: 59442, isDestructive: false };
}
