/*
 * Builds a database in the layout of an app version from 0 to 3, with the same few rows each time,
 * so that upgrade code has an older file to start from. The statements are cumulative: the version
 * 0 tables come first, then each later version's change. Rows go in once the layout is complete,
 * and the version number is written last.
 */
import { createNodeSqlDatabase, type NodeSqlDatabase } from '../../platform/sqlite/testing';

// Database files as versions 0 to 3 of the app wrote them, spelled out by
// hand (not generated from the current schemas) so that a change to the
// schema code cannot silently change the fixtures too.

const V0 = `
CREATE TABLE "Coin" ("_id" INTEGER PRIMARY KEY, "id" INTEGER NOT NULL, "name" TEXT NOT NULL,
  "ticker" TEXT NOT NULL, "logo" TEXT NOT NULL, "hdIndex" INTEGER NOT NULL, "bip32Pub" TEXT NOT NULL,
  "bip32Priv" TEXT NOT NULL, "pubKeyHash" TEXT NOT NULL, "scriptHash" TEXT NOT NULL, "wif" TEXT NOT NULL,
  "governance" INTEGER NOT NULL, "price" REAL NOT NULL, "staking" INTEGER NOT NULL,
  "masternode" INTEGER NOT NULL);
CREATE TABLE "Settings" ("_id" INTEGER PRIMARY KEY, "key" TEXT NOT NULL, "value" TEXT NOT NULL);
CREATE TABLE "Address" ("_id" INTEGER PRIMARY KEY, "address" TEXT NOT NULL,
  "privateKey" TEXT NOT NULL, "balance" REAL NOT NULL DEFAULT 0);
CREATE TABLE "Wallet" ("_id" INTEGER PRIMARY KEY, "balance" REAL NOT NULL, "coin" INTEGER);
CREATE TABLE "Wallet_addresses" ("owner" INTEGER NOT NULL, "position" INTEGER NOT NULL,
  "target" INTEGER NOT NULL, PRIMARY KEY ("owner", "position"));
`;
const V1 = `ALTER TABLE "Wallet" ADD COLUMN "order" INTEGER NOT NULL DEFAULT 0;`;
const V2 = `CREATE TABLE "Widgets" ("_id" INTEGER PRIMARY KEY, "widget" TEXT NOT NULL,
  "data" TEXT NOT NULL, "order" INTEGER NOT NULL DEFAULT 0);`;
const V3 = `CREATE TABLE "FeatureAlert" ("_id" INTEGER PRIMARY KEY, "name" TEXT NOT NULL,
  "seen" INTEGER NOT NULL DEFAULT 0);`;

/**
 * The bytes 0 to 31 in the JSON byte-buffer form that privateKeyText writes. The text holds no
 * single quote, so it can stand inside the SQL literal below.
 */
export const KEY_A = JSON.stringify({
  type: 'Buffer',
  data: Array.from({ length: 32 }, (_, i) => i),
});

/** Two wallets (KVR with two addresses, one keyed; BTC with one), a settings row, and for v2+ a widget. */
export function olderDatabase(version: 0 | 1 | 2 | 3): NodeSqlDatabase {
  const db = createNodeSqlDatabase();
  db.raw.exec(V0);
  // Each check is "at least", so version 2 runs V1 and V2 but not V3.
  if (version >= 1) db.raw.exec(V1);
  if (version >= 2) db.raw.exec(V2);
  if (version >= 3) db.raw.exec(V3);
  // These inserts name no columns, so the values must follow the table order. In Wallet_addresses,
  // (1, 1, 2) puts address 2 at position 1 of wallet 1.
  db.raw.exec(`
    INSERT INTO "Coin" VALUES (1, 1, 'Kovra', 'KVR', 'kvr.png', 119, '0x022d2533', '0x0221312b',
      '66', '16', '204', 1, 0.00001, 1, 1);
    INSERT INTO "Coin" VALUES (2, 8, 'Bitcoin', 'BTC', 'btc.png', 0, '76067358', '76066276',
      '0', '5', '128', 0, 1, 0, 0);
    INSERT INTO "Settings" VALUES (1, 'authMethod', 'NONE');
    INSERT INTO "Address" VALUES (1, 'KAddrOne', '${KEY_A}', 0);
    INSERT INTO "Address" VALUES (2, 'KAddrTwo', '', 0);
    INSERT INTO "Address" VALUES (3, '1BtcAddr', 'AAECAwQFBgcICQoLDA0ODxAREhMUFRYXGBkaGxwdHh8=', 0);
    INSERT INTO "Wallet_addresses" VALUES (1, 0, 1), (1, 1, 2), (2, 0, 3);
  `);
  if (version === 0) {
    db.raw.exec(`INSERT INTO "Wallet" VALUES (1, 12.5, 1), (2, 0.25, 2);`);
  } else {
    // From version 1 on, Wallet has a fourth column. The orders 3 and 7 differ from its default 0,
    // so a lost order would show.
    db.raw.exec(`INSERT INTO "Wallet" VALUES (1, 12.5, 1, 3), (2, 0.25, 2, 7);`);
  }
  if (version >= 2) db.raw.exec(`INSERT INTO "Widgets" VALUES (1, 'btcPrice', '{}', 1);`);
  db.raw.exec(`PRAGMA user_version = ${version}`);
  return db;
}
