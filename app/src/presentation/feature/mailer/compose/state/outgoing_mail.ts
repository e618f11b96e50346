import { buildSentAndFiled, newMessageId, type MailAttachment, type OutgoingMail } from 'mail_client';

import type { FileStore } from '../../../../../platform/file_store';

/** The most all attached files together may weigh: 25 MiB, the limit itself allowed. */
export const maxAttachmentsBytes = 26_214_400;

export type Recipients = {
  readonly to: readonly string[];
  readonly cc: readonly string[];
  readonly bcc: readonly string[];
};

export type OutgoingDraft = Recipients & {
  readonly from: string;
  readonly subject: string;
  readonly html: string;
  readonly text: string;
  readonly attachmentPaths: readonly string[];
};

/** What goes over SMTP (no Bcc header) and the copy filed in Sent (with it), one Message-Id for both. */
export type BuiltMail = { readonly transmitted: Uint8Array; readonly filed: Uint8Array };

const asAddresses = (list: readonly string[]) => list.map((address) => ({ name: address, address }));

export async function buildOutgoingMail(
  draft: OutgoingDraft,
  files: Pick<FileStore, 'stat' | 'readRange'>,
): Promise<BuiltMail> {
  const attachments: MailAttachment[] = [];
  for (const path of draft.attachmentPaths) {
    const stat = await files.stat(path);
    if (!stat) throw new Error(`Attachment is gone: ${path}`);
    attachments.push({
      path,
      content: await files.readRange(path, 0, stat.size),
      modifiedAt: stat.modifiedMs === null ? undefined : new Date(stat.modifiedMs),
    });
  }
  const mail: OutgoingMail = {
    from: { name: draft.from, address: draft.from },
    to: asAddresses(draft.to),
    cc: asAddresses(draft.cc),
    bcc: asAddresses(draft.bcc),
    subject: draft.subject,
    text: draft.text,
    html: draft.html,
    attachments,
    date: new Date(),
    messageId: newMessageId(draft.from),
  };
  return buildSentAndFiled(mail);
}
