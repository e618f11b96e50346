import { PortalFile } from './portal_file';

export type FormEntry = readonly [name: string, value: string];
export type FileEntry = readonly [name: string, file: PortalFile];

/**
 * An ordered multipart form that can be read back (React Native's FormData cannot). Texts and files keep their own
 * order; on the wire all texts come first, then the files.
 */
export class PortalForm {
  private readonly textFields: FormEntry[] = [];
  private readonly fileFields: FileEntry[] = [];

  static of(fields: Iterable<readonly [string, string | number | boolean]>): PortalForm {
    const form = new PortalForm();
    for (const [name, value] of fields) form.append(name, value);
    return form;
  }

  append(name: string, value: string | number | boolean): this {
    this.textFields.push([name, String(value)]);
    return this;
  }

  appendFile(name: string, file: PortalFile): this {
    this.fileFields.push([name, file]);
    return this;
  }

  get fields(): readonly FormEntry[] {
    return this.textFields;
  }

  get files(): readonly FileEntry[] {
    return this.fileFields;
  }

  /** A copy with extra text fields after the existing ones; the form itself is left as the caller built it. */
  withFields(extra: readonly FormEntry[]): PortalForm {
    const copy = new PortalForm();
    copy.textFields.push(...this.textFields, ...extra);
    copy.fileFields.push(...this.fileFields);
    return copy;
  }

  toFormData(): FormData {
    const data = new FormData();
    for (const [name, value] of this.textFields) data.append(name, value);
    for (const [name, file] of this.fileFields) data.append(name, file.toFormValue(), file.name);
    return data;
  }

  toLogValue(): unknown {
    return [
      ...this.textFields.map(([n, v]) => ({ [n]: v })),
      ...this.fileFields.map(([n, f]) => ({ [n]: f.toLogValue() })),
    ];
  }
}
