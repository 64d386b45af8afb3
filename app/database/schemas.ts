/*
 * Describes the stored object types as plain data, with one set of schemas per database version. A
 * new file is created from the current set, while an older file moves through neighbouring sets,
 * which are compared by type name and field name to find the tables and columns to add. Later sets
 * reuse the constants of earlier ones, so a field added to an old schema would count as already
 * present and never reach existing files.
 */
import type { TypeName } from './objectTypes';

/**
 * A string has no default here, so schemaChangeSql throws when a text field is added to an
 * existing type. A link becomes a nullable column and a list a table of its own.
 */
export type PropertySchema =
  | { type: 'string' }
  | { type: 'int'; default?: number }
  | { type: 'double'; default?: number }
  | { type: 'link'; objectType: TypeName }
  | { type: 'list'; objectType: TypeName };

export interface ObjectSchema {
  name: TypeName;
  /**
   * The keys become column names in this order, and ident refuses a name that is not letters,
   * digits and underscores.
   */
  properties: Record<string, PropertySchema>;
}

const text = { type: 'string' } as const;
const int = { type: 'int' } as const;
const double = { type: 'double' } as const;

const coinV0Properties = {
  id: int,
  name: text,
  ticker: text,
  logo: text,
  hdIndex: int,
  bip32Pub: text,
  bip32Priv: text,
  pubKeyHash: text,
  scriptHash: text,
  wif: text,
  governance: int,
  price: double,
  staking: int,
  masternode: int,
};

/** Version 0. */
export class DbSchemeOne {
  static readonly SettingsSchema: ObjectSchema = {
    name: 'Settings',
    properties: { key: text, value: text },
  };
  static readonly AddressSchema: ObjectSchema = {
    name: 'Address',
    properties: { address: text, privateKey: text, balance: { type: 'double', default: 0 } },
  };
  /**
   * The addresses live in the table Wallet_addresses, and coin holds the row id of a Coin.
   */
  static readonly WalletSchema: ObjectSchema = {
    name: 'Wallet',
    properties: {
      addresses: { type: 'list', objectType: 'Address' },
      balance: double,
      coin: { type: 'link', objectType: 'Coin' },
    },
  };
  static readonly CoinSchema: ObjectSchema = { name: 'Coin', properties: coinV0Properties };
}

/** Version 1; its Settings, Address and Wallet serve up to version 4, its Coin up to 3. */
export class DbSchemeTwo {
  static readonly SettingsSchema = DbSchemeOne.SettingsSchema;
  static readonly AddressSchema = DbSchemeOne.AddressSchema;
  /**
   * The default is needed for the upgrade: wallets stored under version 0 get order 0.
   */
  static readonly WalletSchema: ObjectSchema = {
    name: 'Wallet',
    properties: { ...DbSchemeOne.WalletSchema.properties, order: { type: 'int', default: 0 } },
  };
  static readonly CoinSchema = DbSchemeOne.CoinSchema;
}

/** Version 2 adds the Home widget list. */
export class DbSchemeThree {
  static readonly WidgetSchema: ObjectSchema = {
    name: 'Widgets',
    properties: { widget: text, data: text, order: { type: 'int', default: 0 } },
  };
}

/** Version 3 adds the one-time notices. */
export class DbSchemeFour {
  static readonly FeatureAlertSchema: ObjectSchema = {
    name: 'FeatureAlert',
    properties: { name: text, seen: { type: 'int', default: 0 } },
  };
}

/** Version 4: coins learn whether they are tokens. */
export class DbSchemeFive {
  /**
   * Coins stored before version 4 get token 0 when the column is added.
   */
  static readonly CoinSchema: ObjectSchema = {
    name: 'Coin',
    properties: { ...coinV0Properties, token: { type: 'int', default: 0 } },
  };
}

/**
 * Must be the index of the last set below. A number past the end would find no set, and a new file
 * would be created without tables.
 */
export const CURRENT_VERSION = 4;

/** The schema set of every version, 0 to 4. */
export const SCHEMA_SETS: readonly (readonly ObjectSchema[])[] = [
  [
    DbSchemeOne.CoinSchema,
    DbSchemeOne.SettingsSchema,
    DbSchemeOne.AddressSchema,
    DbSchemeOne.WalletSchema,
  ],
  [
    DbSchemeTwo.CoinSchema,
    DbSchemeTwo.SettingsSchema,
    DbSchemeTwo.AddressSchema,
    DbSchemeTwo.WalletSchema,
  ],
  [
    DbSchemeTwo.CoinSchema,
    DbSchemeTwo.SettingsSchema,
    DbSchemeTwo.AddressSchema,
    DbSchemeTwo.WalletSchema,
    DbSchemeThree.WidgetSchema,
  ],
  [
    DbSchemeTwo.CoinSchema,
    DbSchemeTwo.SettingsSchema,
    DbSchemeTwo.AddressSchema,
    DbSchemeTwo.WalletSchema,
    DbSchemeThree.WidgetSchema,
    DbSchemeFour.FeatureAlertSchema,
  ],
  [
    DbSchemeFive.CoinSchema,
    DbSchemeTwo.SettingsSchema,
    DbSchemeTwo.AddressSchema,
    DbSchemeTwo.WalletSchema,
    DbSchemeThree.WidgetSchema,
    DbSchemeFour.FeatureAlertSchema,
  ],
];

/** The current schema of each type. */
export const CURRENT_SCHEMAS: Record<TypeName, ObjectSchema> = Object.fromEntries(
  (SCHEMA_SETS[CURRENT_VERSION] ?? []).map((s) => [s.name, s]),
) as Record<TypeName, ObjectSchema>;
