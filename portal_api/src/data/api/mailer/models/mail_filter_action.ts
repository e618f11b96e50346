import { devLog, errorText } from '../../../../utils/log';
import { type JsonMap, boolOr, frozenJson, jsonCopy, requiredText, textOrTextList } from './mail_json';

/**
 * What a filter rule does. Code that needs the kind tests the class. An action read from the portal keeps its JSON
 * and is written back unchanged (its "copy" flag included); one made here is written from its fields.
 */
export abstract class MailFilterAction {
  readonly #source: JsonMap | null;

  protected constructor(source: JsonMap | null) {
    this.#source = source === null ? null : frozenJson(source);
  }

  /** The action named by "type"; a kind this client does not know, or one that does not read, is kept whole. */
  static fromMap(json: JsonMap): MailFilterAction {
    try {
      switch (json['type']) {
        case 'fileinto':
          boolOr(json, 'copy', false);
          return new FileIntoFilterAction(requiredText(json, 'target'), json);
        case 'redirect':
          boolOr(json, 'copy', false);
          return new RedirectFilterAction(requiredText(json, 'target'), json);
        case 'discard':
          return new DiscardFilterAction(json);
        case 'addflag':
          return new AddFlagsFilterAction(textOrTextList(json['target'], 'target'), json);
      }
    } catch (e) {
      devLog('MailFilterAction', `kept unread - ${errorText(e)}`);
    }
    return new UnknownFilterAction(json);
  }

  toMap(): Record<string, unknown> {
    return this.#source === null ? this.fieldsMap() : jsonCopy(this.#source);
  }

  protected abstract fieldsMap(): Record<string, unknown>;
}

export class FileIntoFilterAction extends MailFilterAction {
  /** `target` is the folder to move the message into. */
  constructor(
    readonly target: string,
    source: JsonMap | null = null,
  ) {
    super(source);
    Object.freeze(this);
  }

  protected fieldsMap(): Record<string, unknown> {
    return { type: 'fileinto', target: this.target, copy: false };
  }
}

export class RedirectFilterAction extends MailFilterAction {
  /** `target` is the address to redirect the message to. */
  constructor(
    readonly target: string,
    source: JsonMap | null = null,
  ) {
    super(source);
    Object.freeze(this);
  }

  protected fieldsMap(): Record<string, unknown> {
    return { type: 'redirect', target: this.target, copy: false };
  }
}

export class DiscardFilterAction extends MailFilterAction {
  constructor(source: JsonMap | null = null) {
    super(source);
    Object.freeze(this);
  }

  protected fieldsMap(): Record<string, unknown> {
    return { type: 'discard' };
  }
}

export class AddFlagsFilterAction extends MailFilterAction {
  readonly target: readonly string[];

  /** `target` holds the flags to add. */
  constructor(target: readonly string[], source: JsonMap | null = null) {
    super(source);
    this.target = Object.freeze([...target]);
    Object.freeze(this);
  }

  protected fieldsMap(): Record<string, unknown> {
    return { type: 'addflag', target: [...this.target] };
  }
}

/** An action of a kind this client does not edit (reject, vacation, …), kept as the portal sent it. */
export class UnknownFilterAction extends MailFilterAction {
  readonly source: JsonMap;

  constructor(source: JsonMap) {
    super(source);
    this.source = frozenJson(source);
    Object.freeze(this);
  }

  protected fieldsMap(): Record<string, unknown> {
    return jsonCopy(this.source);
  }
}

export class MailFilterActionExtension {
  /** The first action of the given class, or none. */
  static getFilterAction<T extends MailFilterAction>(
    actions: readonly MailFilterAction[],
    kind: abstract new (...args: never[]) => T,
  ): T | null {
    return (actions.find((a) => a instanceof kind) as T | undefined) ?? null;
  }
}
