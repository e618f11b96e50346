/*
 * Reads one task comment and its attachments into a frozen object. A fault in the comment's own
 * keys throws, whereas a bad attachment is dropped by `Mapper.toListFromMap` and the comment
 * survives.
 */
import { Mapper } from '../../../../utils/mapper';
import { TaskCommentAttachment } from './task_comment_attachment';
import { type JsonMap, isAbsent, isJsonMap, requiredText, strictDate } from './task_json';

export class TaskComment {
  readonly attachedObjects: readonly TaskCommentAttachment[];

  constructor(
    readonly authorId: string,
    readonly authorName: string,
    readonly postDate: Date,
    /** The plain message; the portal's HTML form is not kept. */
    readonly postMessage: string,
    attachedObjects: readonly TaskCommentAttachment[],
  ) {
    this.attachedObjects = Object.freeze([...attachedObjects]);
    Object.freeze(this);
  }

  /** Upper-case keys, as task.commentitem.getlist answers. */
  static fromJson(json: JsonMap): TaskComment {
    // Checked but not kept: a comment missing one of these is unreadable.
    for (const key of ['POST_MESSAGE_HTML', 'ID', 'AUTHOR_EMAIL']) requiredText(json, key);
    const attached = json['ATTACHED_OBJECTS'];
    // Attachments come as an object keyed by id, so a list is refused here instead of being read
    // as if its indexes were ids.
    if (!isAbsent(attached) && !isJsonMap(attached))
      throw new TypeError('"ATTACHED_OBJECTS" is not an object');
    return new TaskComment(
      requiredText(json, 'AUTHOR_ID'),
      requiredText(json, 'AUTHOR_NAME'),
      strictDate(json, 'POST_DATE'),
      requiredText(json, 'POST_MESSAGE'),
      isAbsent(attached) ? [] : Mapper.toListFromMap(attached, TaskCommentAttachment.fromJson),
    );
  }
}
