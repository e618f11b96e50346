/*
 * Reads one comment attachment, keeping its name and download URL.
 */
import { type JsonMap, requiredText } from './task_json';

export class TaskCommentAttachment {
  constructor(
    readonly name: string,
    readonly urlDownloadForApp: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TaskCommentAttachment {
    // These must be there as texts, though only the two keys below are kept.
    for (const key of ['ATTACHMENT_ID', 'SIZE', 'FILE_ID']) requiredText(json, key);
    return new TaskCommentAttachment(requiredText(json, 'NAME'), requiredText(json, 'urlDownloadForApp'));
  }
}
