import type { Chat } from 'zelt_api';

/** One dispatch's answer: the chats after the command and whether the listener must publish them. */
export type UnionChatsFromCommand = { readonly chats: Chat[]; readonly changed: boolean };
