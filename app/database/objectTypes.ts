// The object types of the local database, as callers read and write them.
// Objects returned by the database are live: one JS object per stored row,
// updated by every write made through the database.

export interface Settings {
  key: string;
  value: string;
}

export interface Address {
  address: string;
  /** JSON byte-buffer text of the 32 key bytes, or the empty text while unknown. */
  privateKey: string;
  balance: number;
}

export interface Coin {
  id: number;
  name: string;
  ticker: string;
  logo: string;
  hdIndex: number;
  bip32Pub: string;
  bip32Priv: string;
  pubKeyHash: string;
  scriptHash: string;
  wif: string;
  governance: number;
  /** Price of one coin in BTC. */
  price: number;
  staking: number;
  masternode: number;
  token: number;
}

export interface Wallet {
  /** The first is the receive and change address. */
  addresses: Address[];
  /** Balance in coin units as the backend reports it. */
  balance: number;
  coin: Coin;
  order: number;
}

export interface Widgets {
  widget: string;
  data: string;
  order: number;
}

export interface FeatureAlert {
  name: string;
  seen: number;
}

export interface ObjectTypes {
  Settings: Settings;
  Address: Address;
  Coin: Coin;
  Wallet: Wallet;
  Widgets: Widgets;
  FeatureAlert: FeatureAlert;
}

export type TypeName = keyof ObjectTypes;
