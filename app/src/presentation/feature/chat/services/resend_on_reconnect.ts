import { MessageStatus, type Message } from 'zelt_api';

import { MessageUploadFileModel } from '../../../../services/models/message_upload_file_model';

/** Something that reports whether the way to the portal is up, now and on each change. */
export interface ConnectionSource {
  readonly up: () => boolean;
  readonly listen: (onChange: () => void) => () => void;
}

/**
 * While a chat page is shown: when the way to the portal comes back (the device's network or the portal itself),
 * the chat's failed texts are sent again, oldest first, one after the other, as the resend of the menu sends
 * them. Files and voices stay for the user to retry. Answers the unsubscribe.
 */
export function resendOnReconnect(
  sources: readonly ConnectionSource[],
  failedTexts: () => readonly Message[],
  resend: (message: Message) => Promise<unknown>,
): () => void {
  const up = () => sources.every((s) => s.up());
  let last = up();
  let running: Promise<void> | null = null;
  const onChange = () => {
    const now = up();
    const back = !last && now;
    last = now;
    if (!back || running !== null) return;
    running = (async () => {
      for (const message of [...failedTexts()].reverse()) {
        if (!up()) break;
        await resend(message).catch(() => undefined);
      }
    })().finally(() => (running = null));
  };
  const stops = sources.map((s) => s.listen(onChange));
  return () => stops.forEach((stop) => stop());
}

/** The chat's own texts that failed to send, newest first as the chat lists them. */
export function failedTextsOf(messages: readonly Message[]): Message[] {
  return messages.filter(
    (m) =>
      m.status === MessageStatus.error && !(m instanceof MessageUploadFileModel) && m.id.startsWith('temp'),
  );
}
