/*
 * Derives JSON reading and writing, equality and text output for a table's rows from its column
 * definitions. `rowRecord` resolves the columns once into a field list, and the four operations it
 * returns share that list, so they cover the same keys in the same order. Reading checks each
 * value by its field's kind; the other three trust the row they are given.
 */
import { getTableColumns, type InferSelectModel } from 'drizzle-orm';
import type { SQLiteTable } from 'drizzle-orm/sqlite-core';

type FieldKind = 'integer' | 'text' | 'boolean' | 'dateTime';

interface Field {
  readonly key: string;
  readonly kind: FieldKind;
  readonly nullable: boolean;
}

/** The value-record operations of a table's row: JSON form (dates in milliseconds), equality and text form. */
export interface RowRecord<Row> {
  readonly name: string;
  /** Reads a row from its JSON form; throws on a missing or mistyped member that is not optional. */
  fromJson(json: unknown): Row;
  toJson(row: Row): Record<string, unknown>;
  equals(a: Row, b: Row): boolean;
  toText(row: Row): string;
}

/**
 * A table with a column type not listed here makes `rowRecord` itself throw, before any row is
 * handled.
 */
const kindsByColumnType: Readonly<Record<string, FieldKind>> = {
  SQLiteInteger: 'integer',
  SQLiteText: 'text',
  SQLiteBoolean: 'boolean',
  SQLiteTimestamp: 'dateTime',
};

function fieldsOf(table: SQLiteTable): Field[] {
  return Object.entries(getTableColumns(table)).map(([key, column]) => {
    const kind = kindsByColumnType[column.columnType];
    if (kind === undefined) throw new Error(`No row field kind for column type ${column.columnType}`);
    return { key, kind, nullable: !column.notNull };
  });
}

function readField(recordName: string, field: Field, value: unknown): unknown {
  // An absent member and an explicit null count the same. Nullability excuses only these: a value
  // of the wrong type throws even for a nullable field.
  if (value === undefined || value === null) {
    if (field.nullable) return null;
    throw new Error(`${recordName}: "${field.key}" is missing`);
  }
  const wrong = (): never => {
    throw new Error(`${recordName}: "${field.key}" is not a ${field.kind}`);
  };
  switch (field.kind) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value) ? value : wrong();
    case 'text':
      return typeof value === 'string' ? value : wrong();
    case 'boolean':
      return typeof value === 'boolean' ? value : wrong();
    case 'dateTime': {
      const date =
        typeof value === 'number' ? new Date(value) : typeof value === 'string' ? new Date(value) : wrong();
      // An unparsable string such as "abc" gives a Date whose time is NaN, not an exception, so it
      // has to be caught here.
      return Number.isNaN(date.getTime()) ? wrong() : date;
    }
  }
}

export function rowRecord<T extends SQLiteTable>(
  name: string,
  table: T,
): RowRecord<Readonly<InferSelectModel<T>>> {
  type Row = Readonly<InferSelectModel<T>>;
  const fields = fieldsOf(table);
  const valueOf = (row: Row, key: string): unknown => (row as Record<string, unknown>)[key];
  // Two Date objects for the same instant are not `===`; their milliseconds are, which `equals`
  // relies on.
  const plain = (value: unknown): unknown => (value instanceof Date ? value.getTime() : value);

  return {
    name,
    fromJson(json) {
      if (typeof json !== 'object' || json === null) throw new Error(`${name}: not a JSON object`);
      const source = json as Record<string, unknown>;
      const row: Record<string, unknown> = {};
      // Members of the JSON that match no column are dropped.
      for (const field of fields) row[field.key] = readField(name, field, source[field.key]);
      // The freeze is shallow: a Date inside the row can still be changed.
      return Object.freeze(row) as Row;
    },
    toJson(row) {
      const json: Record<string, unknown> = {};
      for (const field of fields) json[field.key] = plain(valueOf(row, field.key));
      return json;
    },
    equals(a, b) {
      return fields.every((field) => plain(valueOf(a, field.key)) === plain(valueOf(b, field.key)));
    },
    toText(row) {
      const parts = fields.map((field) => {
        const value = valueOf(row, field.key);
        return `${field.key}: ${value instanceof Date ? value.toISOString() : String(value)}`;
      });
      return `${name}(${parts.join(', ')})`;
    },
  };
}
