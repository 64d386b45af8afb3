import type { ObjectSchema, PropertySchema } from './schemas';

// How the object types map onto SQLite: one table per type with a hidden
// row id `_id`, a column per scalar field, a nullable row-id column per link,
// and a table "<Type>_<field>" per ordered list (owner, position, target).

const NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Quotes a table or column name taken from a schema, never from outside input. */
export function ident(name: string): string {
  if (!NAME.test(name)) throw new Error(`Not a valid database name: ${name}`);
  return `"${name}"`;
}

export const listTable = (type: string, field: string): string => ident(`${type}_${field}`);

function columnType(prop: PropertySchema): string {
  switch (prop.type) {
    case 'string':
      return 'TEXT NOT NULL';
    case 'int':
      return `INTEGER NOT NULL${prop.default === undefined ? '' : ` DEFAULT ${prop.default}`}`;
    case 'double':
      return `REAL NOT NULL${prop.default === undefined ? '' : ` DEFAULT ${prop.default}`}`;
    case 'link':
      return 'INTEGER';
    case 'list':
      throw new Error('A list is a table of its own.');
  }
}

export function createTableSql(schema: ObjectSchema): string[] {
  const columns = ['"_id" INTEGER PRIMARY KEY'];
  const lists: string[] = [];
  for (const [field, prop] of Object.entries(schema.properties)) {
    if (prop.type === 'list') {
      lists.push(
        `CREATE TABLE ${listTable(schema.name, field)} ("owner" INTEGER NOT NULL, ` +
          `"position" INTEGER NOT NULL, "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"))`,
      );
    } else {
      columns.push(`${ident(field)} ${columnType(prop)}`);
    }
  }
  return [`CREATE TABLE ${ident(schema.name)} (${columns.join(', ')})`, ...lists];
}

/** The statements that turn the tables of `from` into those of `to`. */
export function schemaChangeSql(
  from: readonly ObjectSchema[],
  to: readonly ObjectSchema[],
): string[] {
  const statements: string[] = [];
  for (const schema of to) {
    const before = from.find((s) => s.name === schema.name);
    if (!before) {
      statements.push(...createTableSql(schema));
      continue;
    }
    for (const [field, prop] of Object.entries(schema.properties)) {
      if (before.properties[field]) continue;
      if (prop.type === 'list') {
        throw new Error('A list field cannot be added by a migration.');
      }
      if (
        (prop.type === 'int' || prop.type === 'double' || prop.type === 'string') &&
        !('default' in prop && prop.default !== undefined)
      ) {
        throw new Error(`A new required field needs a default: ${schema.name}.${field}`);
      }
      statements.push(
        `ALTER TABLE ${ident(schema.name)} ADD COLUMN ${ident(field)} ${columnType(prop)}`,
      );
    }
  }
  return statements;
}
