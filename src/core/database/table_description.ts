/** Typed table descriptions: the one source of the CREATE statements, checks and row mapping. */

export type ColumnKind = 'integer' | 'real' | 'text' | 'boolean' | 'dateTime';
/**
 * What a statement can take as a parameter; dates and booleans go through encodeValue first.
 */
export type SqlValue = string | number | null;

/**
 * One column under two names: `name` in SQL and `field` on the records the app handles.
 */
export interface ColumnDescription {
  readonly name: string;
  readonly field: string;
  readonly kind: ColumnKind;
  readonly nullable: boolean;
  /**
   * SQL text placed after DEFAULT, not a JavaScript value: '0.0' and not 0.
   */
  readonly defaultValue?: string;
  readonly constraint?: string;
  readonly autoIncrement?: boolean;
  /**
   * Checked by validateChanges and not by the database. Setting it also forbids the empty string.
   */
  readonly maxLength?: number;
}

export interface TableDescription {
  readonly name: string;
  readonly columns: readonly ColumnDescription[];
  /** Text-keyed tables end with a primary-key clause; auto-incremented ones do not. */
  readonly textKey: boolean;
}

const sqlTypes: Record<ColumnKind, string> = {
  integer: 'INTEGER',
  real: 'REAL',
  text: 'TEXT',
  boolean: 'INTEGER',
  dateTime: 'INTEGER',
};

export function column(
  name: string,
  kind: ColumnKind,
  options: Partial<Omit<ColumnDescription, 'name' | 'kind' | 'field'>> = {},
): ColumnDescription {
  // Turns volume_oz into volumeOz.
  const field = name.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
  // A boolean column is limited to 0 and 1 unless the caller passes a constraint, which replaces
  // this check instead of adding to it.
  const constraint =
    options.constraint ?? (kind === 'boolean' ? `CHECK ("${name}" IN (0, 1))` : undefined);
  // Order matters: options may override `nullable`, while the constraint worked out above comes
  // last and wins.
  return { name, field, kind, nullable: false, ...options, constraint };
}

/**
 * AUTOINCREMENT keeps SQLite from handing out the id of a deleted row again.
 */
export const autoIncrementId = column('id', 'integer', {
  constraint: 'PRIMARY KEY AUTOINCREMENT',
  autoIncrement: true,
});

/**
 * A column becomes, for example, "volume_oz" REAL NOT NULL. Names, defaults and constraints are
 * inserted as they stand, so they must be valid SQL.
 */
export function createTableStatement(table: TableDescription): string {
  const definitions = table.columns.map((c) => {
    let definition = `"${c.name}" ${sqlTypes[c.kind]} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
    if (c.defaultValue !== undefined) definition += ` DEFAULT ${c.defaultValue}`;
    if (c.constraint) definition += ` ${c.constraint}`;
    return definition;
  });
  // The clause assumes that the key column is called id. Auto-increment tables already declare
  // their key on the column, and SQLite rejects a second one.
  const key = table.textKey ? ', PRIMARY KEY ("id")' : '';
  return `CREATE TABLE IF NOT EXISTS "${table.name}" (${definitions.join(', ')}${key});`;
}

/** Date-times are stored as whole seconds since the epoch, truncated toward zero. */
export function encodeValue(kind: ColumnKind, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'dateTime':
      // 1500 ms is stored as 1 and -1500 ms as -1.
      return Math.trunc((value as Date).getTime() / 1000);
    case 'boolean':
      return value ? 1 : 0;
    default:
      return value as SqlValue;
  }
}

/**
 * Reverses encodeValue, except that a date comes back without its fraction of a second: 1500 ms
 * returns as 1000 ms.
 */
export function decodeValue(kind: ColumnKind, value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (kind) {
    case 'dateTime':
      return new Date(Number(value) * 1000);
    case 'boolean':
      return Number(value) === 1;
    case 'integer':
    case 'real':
      return Number(value);
    default:
      return value;
  }
}

export function decodeRow<R>(table: TableDescription, row: Record<string, unknown>): R {
  const record: Record<string, unknown> = {};
  // Reads by SQL name and writes by field name. A column missing from the row becomes null, and
  // row entries the table does not describe are dropped.
  for (const c of table.columns) record[c.field] = decodeValue(c.kind, row[c.name]);
  // The freeze covers the record's own fields, not the inside of a Date. R is the caller's claim
  // and is not checked against the table.
  return Object.freeze(record) as R;
}

/** Raised before any SQL runs when a change set breaks a length or presence rule. */
export class InvalidDataException extends Error {
  constructor(
    readonly table: string,
    readonly failures: ReadonlyMap<string, string>,
  ) {
    super(
      `Invalid data for "${table}": ` +
        [...failures].map(([name, reason]) => `${name}: ${reason}`).join('; '),
    );
    this.name = 'InvalidDataException';
  }
}

/** A change set: per field a value, or the field left out (absent). */
export type Changes = Readonly<Record<string, unknown>>;

function isPresent(changes: Changes, field: string): boolean {
  // A field set to undefined counts as left out, while null counts as given, so an update can
  // clear a nullable column with null.
  return Object.prototype.hasOwnProperty.call(changes, field) && changes[field] !== undefined;
}

/**
 * Gathers the failures of the whole change set before throwing, so the caller sees them together.
 */
export function validateChanges(table: TableDescription, changes: Changes, isInsert: boolean): void {
  const failures = new Map<string, string>();
  for (const c of table.columns) {
    if (!isPresent(changes, c.field)) {
      // Absence matters only on insert, and only where nothing else fills the column. A hydration
      // log without volumeOz fails on volume_oz, but not on its auto-incremented id.
      if (isInsert && !c.nullable && c.defaultValue === undefined && !c.autoIncrement) {
        failures.set(c.name, "This value was required, but isn't present");
      }
      continue;
    }
    const value = changes[c.field];
    // Null and non-string values skip the length check. With a limit of 128, lengths 1 to 128
    // pass.
    if (c.maxLength !== undefined && typeof value === 'string') {
      if (value.length < 1) failures.set(c.name, 'Must at least be 1 characters long.');
      else if (value.length > c.maxLength) failures.set(c.name, `Must at most be ${c.maxLength} characters long.`);
    }
  }
  if (failures.size > 0) throw new InvalidDataException(table.name, failures);
}

/** The given columns of a change set, encoded, in table order. */
export function presentColumns(table: TableDescription, changes: Changes): { names: string[]; values: SqlValue[] } {
  const names: string[] = [];
  const values: SqlValue[] = [];
  for (const c of table.columns) {
    if (!isPresent(changes, c.field)) continue;
    // Names and values are added in pairs, so position i in one list belongs to position i in the
    // other.
    names.push(`"${c.name}"`);
    values.push(encodeValue(c.kind, changes[c.field]));
  }
  return { names, values };
}
