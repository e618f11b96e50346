/*
 * Reads one department into a frozen value and throws when a required key is unusable.
 */
import { requireInt, requireText, type JsonMap } from '../../user/models/json_value';

/** One department of the company. */
export class DepartmentSearchModel {
  constructor(
    readonly id: number,
    readonly fullName: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DepartmentSearchModel {
    const id = requireInt(json, 'id');
    const fullName = requireText(json, 'full_name');
    // Not stored, yet an entry without a name is still refused.
    requireText(json, 'name');
    return new DepartmentSearchModel(id, fullName);
  }
}
