import type { ImapMailbox } from 'mail_client';

/**
 * The account's sent folder: the one the server marks \Sent, else one named "Sent" in any letter case. Servers
 * name it in the user's language ("Отправленные", "Sent Items"), so the attribute goes first.
 */
export function sentFolderOf(folders: readonly ImapMailbox[]): ImapMailbox | null {
  return (
    folders.find((f) => f.flags.some((flag) => flag.toLowerCase() === '\\sent')) ??
    folders.find((f) => f.path === 'Sent') ??
    folders.find((f) => f.name.toLowerCase() === 'sent') ??
    null
  );
}
