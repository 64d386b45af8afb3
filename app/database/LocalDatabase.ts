import { FieldCipher } from './fieldCipher';
import type { Address, Coin, ObjectTypes, TypeName, Wallet } from './objectTypes';
import { CURRENT_SCHEMAS, type PropertySchema } from './schemas';
import type { SqlDatabase, SqlValue } from './SqlDatabase';
import { ident, listTable } from './sqlSchema';

type ScalarKeys<O> = {
  [K in keyof O]-?: O[K] extends string | number ? K : never;
}[keyof O] &
  string;
type Scalars<O> = Pick<O, ScalarKeys<O>>;

/** Equality filters, all of which must hold; a wallet can also be filtered by its coin's fields. */
export type Filter<T extends TypeName> = Partial<Scalars<ObjectTypes[T]>> &
  (T extends 'Wallet' ? { coin?: Partial<Scalars<Coin>> } : unknown);

export interface Query<T extends TypeName> {
  where?: Filter<T>;
  /** Sorted by this field, ascending unless `descending`; ties keep creation order. */
  sort?: ScalarKeys<ObjectTypes[T]>;
  descending?: boolean;
}

interface DefaultedFields {
  Settings: never;
  Address: 'balance';
  Coin: 'token';
  Wallet: 'order' | 'addresses';
  Widgets: 'order';
  FeatureAlert: 'seen';
}

export type AddressValues = Omit<Address, 'balance'> & Partial<Pick<Address, 'balance'>>;

/** What `create` takes: the fields, with those that have defaults optional. */
export type CreateValues<T extends TypeName> = T extends 'Wallet'
  ? {
      balance: number;
      order?: number;
      /** An existing coin, or the fields of a new one. */
      coin: Coin | CreateValues<'Coin'>;
      addresses?: (Address | AddressValues)[];
    }
  : Omit<ObjectTypes[T], DefaultedFields[T]> &
      Partial<Pick<ObjectTypes[T], Extract<DefaultedFields[T], keyof ObjectTypes[T]>>>;

export type Changes<T extends TypeName> = Partial<Scalars<ObjectTypes[T]>>;

type Row = Record<string, SqlValue> & { _id: number };

// Which row a live object stands for.
const rowOf = new WeakMap<object, { type: TypeName; id: number }>();

class Lock {
  private tail: Promise<unknown> = Promise.resolve();

  run<R>(work: () => Promise<R>): Promise<R> {
    const result = this.tail.then(work);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

function checkValue(type: TypeName, field: string, prop: PropertySchema, value: unknown): SqlValue {
  switch (prop.type) {
    case 'string':
      if (typeof value !== 'string') throw new Error(`${type}.${field} must be a text.`);
      return value;
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
        throw new Error(`${type}.${field} must be a whole number.`);
      }
      return value;
    case 'double':
      if (typeof value !== 'number' || !Number.isFinite(value)) {
        throw new Error(`${type}.${field} must be a number.`);
      }
      return value;
    default:
      throw new Error(`${type}.${field} is not a plain field.`);
  }
}

function scalarProp(type: TypeName, field: string): PropertySchema {
  const prop = CURRENT_SCHEMAS[type].properties[field];
  if (!prop || prop.type === 'link' || prop.type === 'list') {
    throw new Error(`${type} has no plain field ${field}.`);
  }
  return prop;
}

/**
 * The app's local object database over one SQLite connection. Objects are
 * live: one JS object per row, kept up to date by every write made through
 * this handle. All operations run one at a time; a write runs in one
 * transaction and either lands whole or not at all.
 *
 * Inside a `write` callback, read through the writer it is given, never
 * through this handle (which waits for the write to finish).
 */
export class LocalDatabase {
  private readonly lock = new Lock();
  private readonly loaded = new Map<string, object>();
  // Sealed text -> its clear text. Every read of a wallet reads its keys, and
  // a sealed text never changes (a new key gets a new nonce), so each is opened once.
  private readonly opened = new Map<string, string>();
  private writing = false;

  constructor(
    private readonly sql: SqlDatabase,
    private readonly cipher: FieldCipher,
  ) {}

  /** The objects of a type, filtered and sorted. */
  objects<T extends TypeName>(type: T, query: Query<T> = {}): Promise<ObjectTypes[T][]> {
    return this.queue(() => this.select(type, query));
  }

  /** The first object (in creation order unless sorted) that matches, or undefined. */
  async first<T extends TypeName>(
    type: T,
    where: Filter<T> = {} as Filter<T>,
  ): Promise<ObjectTypes[T] | undefined> {
    return this.queue(async () => (await this.select(type, { where }, 1))[0]);
  }

  count<T extends TypeName>(type: T, where: Filter<T> = {} as Filter<T>): Promise<number> {
    return this.queue(() => this.countRows(type, where));
  }

  /** Runs `work` in one write transaction; rolls everything back when it throws. */
  write<R>(work: (writer: Writer) => Promise<R> | R): Promise<R> {
    return this.queue(async () => {
      const writer = new Writer(this);
      this.writing = true;
      try {
        await this.sql.exec('BEGIN IMMEDIATE');
        try {
          const result = await work(writer);
          writer.close();
          await this.sql.exec('COMMIT');
          return result;
        } catch (error) {
          writer.close();
          await this.sql.exec('ROLLBACK').catch(() => undefined);
          // Live objects may carry changes of the failed write: read them back.
          await this.reloadAll().catch(() => undefined);
          throw error;
        }
      } finally {
        this.writing = false;
      }
    });
  }

  // Calls wait their turn. One that waits long behind a write is most likely
  // made from inside that write's callback, which can never finish: say so.
  private queue<R>(work: () => Promise<R>): Promise<R> {
    const hint = this.writing
      ? setTimeout(() => {
          console.warn(
            'A database call has waited 10 s for a write to finish. Inside a write, use its writer, not the database.',
          );
        }, 10_000)
      : undefined;
    return this.lock.run(() => {
      if (hint) clearTimeout(hint);
      return work();
    });
  }

  /** Runs raw work on the connection while no other operation runs. */
  exclusive<R>(work: (sql: SqlDatabase) => Promise<R>): Promise<R> {
    return this.queue(() => work(this.sql));
  }

  /**
   * Seals every private key still stored in the clear (written before
   * sealing existed). A value that is no text at all (an older version's
   * blob, a number) is no readable key: it becomes the empty text, so the
   * engines derive that key again.
   */
  async sealClearKeys(): Promise<number> {
    return this.queue(async () => {
      await this.sql.run(
        `UPDATE "Address" SET "privateKey" = '' WHERE typeof("privateKey") <> 'text'`,
        [],
      );
      const rows = await this.sql.all<{ _id: number; privateKey: string }>(
        `SELECT "_id", "privateKey" FROM "Address" WHERE typeof("privateKey") = 'text' AND "privateKey" <> '' AND "privateKey" NOT LIKE 'enc1:%'`,
      );
      if (rows.length === 0) return 0;
      await this.sql.exec('BEGIN IMMEDIATE');
      try {
        for (const row of rows) {
          await this.sql.run(`UPDATE "Address" SET "privateKey" = ? WHERE "_id" = ?`, [
            this.cipher.seal(row.privateKey),
            row._id,
          ]);
        }
        await this.sql.exec('COMMIT');
      } catch (error) {
        await this.sql.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
      return rows.length;
    });
  }

  // --- internals, run under the lock -------------------------------------------------

  /** @internal */
  async select<T extends TypeName>(
    type: T,
    query: Query<T>,
    limit?: number,
  ): Promise<ObjectTypes[T][]> {
    const { sqlText, params } = this.selectSql(type, query, 'SELECT t.*', limit);
    const rows = await this.sql.all<Row>(sqlText, params);
    const out: ObjectTypes[T][] = [];
    for (const row of rows) {
      const object = await this.materialize(type, row);
      if (object) out.push(object);
    }
    return out;
  }

  /** @internal */
  async countRows<T extends TypeName>(type: T, where: Filter<T>): Promise<number> {
    const { sqlText, params } = this.selectSql(type, { where }, 'SELECT count(*) AS n');
    return (await this.sql.get<{ n: number }>(sqlText, params))?.n ?? 0;
  }

  private selectSql<T extends TypeName>(
    type: T,
    query: Query<T>,
    columns: string,
    limit?: number,
  ): { sqlText: string; params: SqlValue[] } {
    const schema = CURRENT_SCHEMAS[type];
    const params: SqlValue[] = [];
    const conditions: string[] = [];
    let joins = '';
    for (const [field, value] of Object.entries(query.where ?? {})) {
      if (value === undefined) continue;
      const prop = schema.properties[field];
      if (prop?.type === 'link') {
        const alias = `l${joins.length}`;
        joins += ` JOIN ${ident(prop.objectType)} ${alias} ON ${alias}."_id" = t.${ident(field)}`;
        for (const [sub, subValue] of Object.entries(value as Record<string, unknown>)) {
          if (subValue === undefined) continue;
          params.push(this.filterValue(prop.objectType, sub, subValue));
          conditions.push(`${alias}.${ident(sub)} = ?`);
        }
      } else {
        params.push(this.filterValue(type, field, value));
        conditions.push(`t.${ident(field)} = ?`);
      }
    }
    // A wallet whose coin is gone is not usable; it only exists mid-deletion.
    if (type === 'Wallet') conditions.push('t."coin" IS NOT NULL');
    let sqlText = `${columns} FROM ${ident(type)} t${joins}`;
    if (conditions.length > 0) sqlText += ` WHERE ${conditions.join(' AND ')}`;
    if (columns !== 'SELECT count(*) AS n') {
      const order: string[] = [];
      if (query.sort) {
        scalarProp(type, query.sort);
        order.push(`t.${ident(query.sort)} ${query.descending ? 'DESC' : 'ASC'}`);
      }
      order.push('t."_id" ASC');
      sqlText += ` ORDER BY ${order.join(', ')}`;
      if (limit !== undefined) sqlText += ` LIMIT ${Math.floor(limit)}`;
    }
    return { sqlText, params };
  }

  private filterValue(type: TypeName, field: string, value: unknown): SqlValue {
    if (type === 'Address' && field === 'privateKey') {
      throw new Error('Addresses cannot be looked up by their private key.');
    }
    return checkValue(type, field, scalarProp(type, field), value);
  }

  private decode(type: TypeName, field: string, value: SqlValue): SqlValue {
    // Only a text can hold a key; anything else reads as no key.
    if (type === 'Address' && field === 'privateKey' && typeof value !== 'string') return '';
    if (type === 'Address' && field === 'privateKey' && typeof value === 'string') {
      if (!FieldCipher.isSealed(value)) return value;
      const known = this.opened.get(value);
      if (known !== undefined) return known;
      const plain = this.cipher.open(value);
      if (plain === null) {
        // The key of the sealed value is gone; the engines derive the key again.
        console.warn('A stored private key could not be opened and will be derived again.');
        return '';
      }
      this.opened.set(value, plain);
      return plain;
    }
    return value;
  }

  /** @internal */
  encode(type: TypeName, field: string, value: SqlValue): SqlValue {
    if (type === 'Address' && field === 'privateKey' && typeof value === 'string') {
      const sealed = this.cipher.seal(value);
      if (sealed !== value) this.opened.set(sealed, value);
      return sealed;
    }
    return value;
  }

  /** @internal The live object of a row, made or refreshed from it. */
  async materialize<T extends TypeName>(type: T, row: Row): Promise<ObjectTypes[T] | undefined> {
    const key = `${type}:${row._id}`;
    const object = (this.loaded.get(key) ?? {}) as Record<string, unknown>;
    for (const [field, prop] of Object.entries(CURRENT_SCHEMAS[type].properties)) {
      if (prop.type === 'link' || prop.type === 'list') continue;
      object[field] = this.decode(type, field, row[field] ?? null);
    }
    if (type === 'Wallet') {
      const coinRow =
        row.coin === null || row.coin === undefined
          ? undefined
          : await this.sql.get<Row>(`SELECT * FROM "Coin" WHERE "_id" = ?`, [row.coin]);
      // A wallet whose coin is gone is not usable; it only exists mid-deletion.
      if (!coinRow) return undefined;
      object.coin = await this.materialize('Coin', coinRow);
      const addressRows = await this.sql.all<Row>(
        `SELECT a.* FROM ${listTable('Wallet', 'addresses')} l JOIN "Address" a ON a."_id" = l."target" ` +
          `WHERE l."owner" = ? ORDER BY l."position"`,
        [row._id],
      );
      const fresh: Address[] = [];
      for (const addressRow of addressRows) {
        const address = await this.materialize('Address', addressRow);
        if (address) fresh.push(address);
      }
      // Swapped in one step: a reader between the awaits above still sees the whole old list.
      const addresses = (object.addresses as Address[] | undefined) ?? [];
      addresses.splice(0, addresses.length, ...fresh);
      object.addresses = addresses;
    }
    this.register(type, row._id, object);
    return object as unknown as ObjectTypes[T];
  }

  /** @internal */
  register(type: TypeName, id: number, object: object): void {
    this.loaded.set(`${type}:${id}`, object);
    rowOf.set(object, { type, id });
  }

  /** @internal */
  forget(type: TypeName, id: number): void {
    const key = `${type}:${id}`;
    const object = this.loaded.get(key);
    this.loaded.delete(key);
    if (object) rowOf.delete(object);
  }

  /** @internal The live wallets currently loaded. */
  loadedWallets(): Wallet[] {
    const out: Wallet[] = [];
    for (const [key, object] of this.loaded) {
      if (key.startsWith('Wallet:')) out.push(object as Wallet);
    }
    return out;
  }

  /** @internal */
  rowOf(object: object, expected?: TypeName): { type: TypeName; id: number } {
    const row = rowOf.get(object);
    if (!row || this.loaded.get(`${row.type}:${row.id}`) !== object) {
      throw new Error('This object is not stored in this database.');
    }
    if (expected && row.type !== expected) throw new Error(`This object is not a ${expected}.`);
    return row;
  }

  /** @internal */
  get connection(): SqlDatabase {
    return this.sql;
  }

  private async reloadAll(): Promise<void> {
    // Plain objects first, so wallets then pick up their refreshed coins and addresses.
    const entries = [...this.loaded.entries()].sort(
      ([a], [b]) => Number(a.startsWith('Wallet:')) - Number(b.startsWith('Wallet:')),
    );
    for (const [key] of entries) {
      const [type, id] = key.split(':') as [TypeName, string];
      const row = await this.sql.get<Row>(`SELECT * FROM ${ident(type)} WHERE "_id" = ?`, [
        Number(id),
      ]);
      if (!row) this.forget(type, Number(id));
      else await this.materialize(type, row);
    }
  }
}

/** The operations of one write transaction; usable only while its callback runs. */
export class Writer {
  private open = true;

  constructor(private readonly db: LocalDatabase) {}

  /** @internal */
  close(): void {
    this.open = false;
  }

  private get sql(): SqlDatabase {
    if (!this.open) throw new Error('This write has already finished.');
    return this.db.connection;
  }

  objects<T extends TypeName>(type: T, query: Query<T> = {}): Promise<ObjectTypes[T][]> {
    void this.sql;
    return this.db.select(type, query);
  }

  async first<T extends TypeName>(
    type: T,
    where: Filter<T> = {} as Filter<T>,
  ): Promise<ObjectTypes[T] | undefined> {
    void this.sql;
    return (await this.db.select(type, { where }, 1))[0];
  }

  count<T extends TypeName>(type: T, where: Filter<T> = {} as Filter<T>): Promise<number> {
    void this.sql;
    return this.db.countRows(type, where);
  }

  /** Creates an object; a wallet's new coin and addresses are created with it. */
  async create<T extends TypeName>(type: T, values: CreateValues<T>): Promise<ObjectTypes[T]> {
    const sql = this.sql;
    const schema = CURRENT_SCHEMAS[type];
    const record = values as Record<string, unknown>;
    const columns: string[] = [];
    const params: SqlValue[] = [];
    const object: Record<string, unknown> = {};
    let linked: { field: string; objectType: TypeName; value: unknown }[] = [];
    let listed: { field: string; value: unknown[] }[] = [];
    for (const field of Object.keys(record)) {
      if (!schema.properties[field]) throw new Error(`${type} has no field ${field}.`);
    }
    for (const [field, prop] of Object.entries(schema.properties)) {
      const value = record[field];
      if (prop.type === 'link') {
        linked = [...linked, { field, objectType: prop.objectType, value }];
        continue;
      }
      if (prop.type === 'list') {
        if (value !== undefined && !Array.isArray(value))
          throw new Error(`${type}.${field} must be a list.`);
        listed = [...listed, { field, value: (value as unknown[] | undefined) ?? [] }];
        continue;
      }
      const given = value === undefined && 'default' in prop ? prop.default : value;
      if (given === undefined) throw new Error(`${type}.${field} is required.`);
      const checked = checkValue(type, field, prop, given);
      columns.push(ident(field));
      params.push(this.db.encode(type, field, checked));
      object[field] = checked;
    }
    for (const link of linked) {
      let target: object | undefined;
      if (link.value !== undefined && link.value !== null) {
        target = rowOf.has(link.value as object)
          ? (link.value as object)
          : await this.create(link.objectType, link.value as never);
        columns.push(ident(link.field));
        params.push(this.db.rowOf(target, link.objectType).id);
      }
      object[link.field] = target ?? null;
    }
    const placeholders = columns.map(() => '?').join(', ');
    const result =
      columns.length === 0
        ? await sql.run(`INSERT INTO ${ident(type)} DEFAULT VALUES`)
        : await sql.run(
            `INSERT INTO ${ident(type)} (${columns.join(', ')}) VALUES (${placeholders})`,
            params,
          );
    const id = result.lastInsertRowId;
    this.db.register(type, id, object);
    for (const list of listed) {
      const items: object[] = [];
      object[list.field] = items;
      for (const item of list.value) {
        await this.append(object, list.field, item as never);
      }
    }
    return object as unknown as ObjectTypes[T];
  }

  /** Changes plain fields of a stored object. */
  async update<T extends TypeName>(object: ObjectTypes[T], changes: Changes<T>): Promise<void> {
    const sql = this.sql;
    const { type, id } = this.db.rowOf(object);
    const sets: string[] = [];
    const params: SqlValue[] = [];
    const checked: Record<string, SqlValue> = {};
    for (const [field, value] of Object.entries(changes as Record<string, unknown>)) {
      if (value === undefined) continue;
      const clean = checkValue(type, field, scalarProp(type, field), value);
      sets.push(`${ident(field)} = ?`);
      params.push(this.db.encode(type, field, clean));
      checked[field] = clean;
    }
    if (sets.length === 0) return;
    const result = await sql.run(`UPDATE ${ident(type)} SET ${sets.join(', ')} WHERE "_id" = ?`, [
      ...params,
      id,
    ]);
    if (result.changes !== 1) throw new Error('This object has been deleted.');
    Object.assign(object, checked);
  }

  /** Appends an address (a stored one, or the fields of a new one) to a wallet's list. */
  pushAddress(wallet: Wallet, address: Address | AddressValues): Promise<Address> {
    return this.append(wallet, 'addresses', address) as Promise<Address>;
  }

  private async append(owner: object, field: string, item: object): Promise<object> {
    const sql = this.sql;
    const { type, id } = this.db.rowOf(owner);
    const prop = CURRENT_SCHEMAS[type].properties[field];
    if (prop?.type !== 'list') throw new Error(`${type}.${field} is not a list.`);
    const target = rowOf.has(item) ? item : await this.create(prop.objectType, item as never);
    const targetId = this.db.rowOf(target, prop.objectType).id;
    const table = listTable(type, field);
    const last = await sql.get<{ p: number | null }>(
      `SELECT max("position") AS p FROM ${table} WHERE "owner" = ?`,
      [id],
    );
    await sql.run(`INSERT INTO ${table} ("owner", "position", "target") VALUES (?, ?, ?)`, [
      id,
      (last?.p ?? -1) + 1,
      targetId,
    ]);
    const list = (owner as Record<string, unknown>)[field] as object[];
    list.push(target);
    return target;
  }

  /** Deletes stored objects. Deleted addresses leave every list; a deleted coin leaves its wallet's link empty. */
  async delete(objects: object | readonly object[]): Promise<void> {
    const list = Array.isArray(objects) ? [...objects] : [objects as object];
    for (const object of list) {
      const sql = this.sql;
      const { type, id } = this.db.rowOf(object);
      if (type === 'Address') {
        await sql.run(`DELETE FROM ${listTable('Wallet', 'addresses')} WHERE "target" = ?`, [id]);
        for (const wallet of this.db.loadedWallets()) {
          const at = wallet.addresses.indexOf(object as Address);
          if (at >= 0) wallet.addresses.splice(at, 1);
        }
      } else if (type === 'Wallet') {
        await sql.run(`DELETE FROM ${listTable('Wallet', 'addresses')} WHERE "owner" = ?`, [id]);
      } else if (type === 'Coin') {
        await sql.run(`UPDATE "Wallet" SET "coin" = NULL WHERE "coin" = ?`, [id]);
      }
      await sql.run(`DELETE FROM ${ident(type)} WHERE "_id" = ?`, [id]);
      this.db.forget(type, id);
    }
  }
}
