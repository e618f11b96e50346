import { decodeModifiedUtf7 } from './modified_utf7';

/** A folder: `path` is the decoded full name (the client encodes it in commands), `name` its last segment. */
export type ImapMailbox = {
  path: string;
  name: string;
  separator: string | null;
  flags: string[];
  /** From EXAMINE or SELECT (kept up to date by EXISTS and EXPUNGE for the selected one); 0 from LIST alone. */
  messagesExists: number;
  messagesRecent: number;
  uidNext: number | null;
  uidValidity: number | null;
  isReadOnly: boolean;
};

export function mailboxFromList(encodedPath: string, separator: string | null, flags: string[]): ImapMailbox {
  return mailboxRecord(decodeModifiedUtf7(encodedPath), separator, flags);
}

export function mailboxRecord(path: string, separator: string | null, flags: string[]): ImapMailbox {
  const cut = path.lastIndexOf(separator ?? '/');
  return {
    path,
    name: cut >= 0 ? path.slice(cut + 1) : path,
    separator,
    flags,
    messagesExists: 0,
    messagesRecent: 0,
    uidNext: null,
    uidValidity: null,
    isReadOnly: false,
  };
}
