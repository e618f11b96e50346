import { jsonText, optionalText, type JsonMap } from '../../user/models/json_value';

/** A quoted message inside a message; its date stays as the portal wrote it. */
export class ReplyModel {
  constructor(
    readonly author: string,
    readonly date: string,
    readonly id: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }

  static fromMap(map: JsonMap): ReplyModel {
    const id = map['ID'];
    return new ReplyModel(
      optionalText(map, 'AUTHOR'),
      optionalText(map, 'DATE'),
      id === undefined || id === null ? '' : jsonText(id),
      optionalText(map, 'MESSAGE'),
    );
  }

  toString(): string {
    return `ReplyModel(author: ${this.author}, date: ${this.date}, id: ${this.id}, message: ${this.message})`;
  }
}
