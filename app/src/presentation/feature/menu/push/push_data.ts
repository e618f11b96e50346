import { CallType } from 'zelt_api';

import { ErrorHandler } from '../../../../utils/error_handler';

type JsonMap = Readonly<Record<string, unknown>>;

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : value === undefined || value === null
      ? String(value)
      : JSON.stringify(value);

export abstract class PushDataCommon {
  /**
   * The module's model, or none. A text that is no JSON, or a wrongly typed "app_in" or "payload", throws:
   * such a message is not handled further.
   */
  static fromJson(module: string, text: string): PushDataCommon | null {
    if (text === '') return null;
    const json: unknown = JSON.parse(text);
    if (!isMap(json)) return null;
    switch (module) {
      case 'im':
        return PushDataChatMessage.fromMap(json);
      case 'in_app':
        return PushDataOpenWebApp.fromMap(json);
      case 'email':
        return PushDataEmailMessage.fromMap(json);
      case 'call':
        return PushDataIncomingCall.fromMap(json);
      default:
        return null;
    }
  }
}

export class PushDataChatMessage extends PushDataCommon {
  constructor(
    readonly chatId: string,
    readonly messageId: string,
  ) {
    super();
  }

  static fromMap(json: JsonMap): PushDataChatMessage | null {
    const messageId = json['message_id'];
    // Only a number counts: the text "15" is no message id.
    if (typeof messageId !== 'number' || !Number.isInteger(messageId)) return null;
    return new PushDataChatMessage(textOf(json['chat_id']), String(messageId));
  }
}

export class PushDataEmailMessage extends PushDataCommon {
  constructor(
    readonly folder: string,
    readonly imapUid: number,
    readonly subject: string,
    /** Each piece of "from" as both the name and the address. */
    readonly senders: readonly { readonly name: string; readonly address: string }[],
  ) {
    super();
  }

  static fromMap(json: JsonMap): PushDataEmailMessage | null {
    const folder = json['folder'];
    const uid = json['imap-uid'];
    if (typeof folder !== 'string' || typeof uid !== 'number' || !Number.isInteger(uid)) return null;
    const senders = textOf(json['from'])
      .split(',')
      .map((piece) => ({ name: piece, address: piece }));
    return new PushDataEmailMessage(folder, uid, textOf(json['subject']), senders);
  }
}

export class PushDataOpenWebApp extends PushDataCommon {
  constructor(
    readonly webAppId: string,
    readonly title: string,
    readonly appIn: boolean,
    readonly data: JsonMap,
  ) {
    super();
  }

  static fromMap(json: JsonMap): PushDataOpenWebApp | null {
    const appIn = json['app_in'] ?? false;
    if (typeof appIn !== 'boolean') throw new TypeError('"app_in" is not a boolean');
    const data = json['payload'] ?? {};
    if (!isMap(data)) throw new TypeError('"payload" is not an object');
    const id = json['app_id'];
    if (typeof id !== 'string') return null;
    const title = json['sender_display_name'];
    return new PushDataOpenWebApp(
      id,
      title === undefined || title === null ? '' : textOf(title),
      appIn,
      data,
    );
  }

  override toString(): string {
    return `PushDataOpenWebApp{webAppId: ${this.webAppId}, title: ${this.title}, appIn: ${this.appIn}, data: ${JSON.stringify(this.data)}}`;
  }
}

export class PushDataIncomingCall extends PushDataCommon {
  static fromMap(json: JsonMap): PushDataIncomingCall | null {
    if (!isMap(json['from'])) return null;
    if (!Object.values(CallType).includes(json['type'] as CallType)) {
      ErrorHandler.catchError(new TypeError(`unknown call type ${textOf(json['type'])}`), {
        methodName: 'PushDataIncomingCall',
      });
      return null;
    }
    return new PushDataIncomingCall();
  }
}

/**
 * The module object of a message's data part, or none when it is absent or JSON of another kind. A text that is
 * no JSON throws: the message is not handled further.
 */
export function moduleObjectOf(data: JsonMap): JsonMap | null {
  const module = data['module'];
  if (typeof module !== 'string') return null;
  const value = data[module];
  if (typeof value !== 'string') return null;
  const json: unknown = JSON.parse(value);
  return isMap(json) ? json : null;
}

/** The model a tapped message routes by; errors end the message's handling, as none. */
export function pushModelOf(data: JsonMap): PushDataCommon | null {
  const module = typeof data['module'] === 'string' ? data['module'] : '';
  const value = data[module];
  try {
    return PushDataCommon.fromJson(module, value === undefined || value === null ? '' : textOf(value));
  } catch (error) {
    ErrorHandler.catchError(error, { methodName: 'transit' });
    return null;
  }
}

/** Whether the route path shows the chat the message belongs to: the whole last segment, so 42 is not 420. */
export function isChatOpen(path: string | null, chatId: unknown): boolean {
  if (path === null || chatId === undefined || chatId === null || !path.includes('chat/')) return false;
  const last = path
    .split('?')[0]!
    .split('/')
    .filter((s) => s !== '')
    .at(-1);
  return last === textOf(chatId);
}

/** Video only for the number 1 (the text "1" is a voice call). */
export function backgroundCallType(data: JsonMap): CallType {
  return data['type'] === 1 ? CallType.video : CallType.voice;
}
