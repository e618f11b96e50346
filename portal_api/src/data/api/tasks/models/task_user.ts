/*
 * Reads a task participant from lower-case keys, each through `requiredText`, and freezes it on
 * construction, so a TaskUser cannot change once built.
 */
import { type JsonMap, requiredText } from './task_json';

/** A participant as a task carries it. */
export class TaskUser {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly icon: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): TaskUser {
    return new TaskUser(requiredText(json, 'id'), requiredText(json, 'name'), requiredText(json, 'icon'));
  }

  toString(): string {
    return `TaskUser(id: ${this.id}, name: ${this.name}, icon: ${this.icon})`;
  }
}
