import { BIP32Factory } from 'bip32';
import * as bitcoin from 'bitcoinjs-lib';
import { ECPairFactory, type ECPairInterface } from 'ecpair';
import * as ecc from 'tiny-secp256k1';

// Keys, addresses and signed legacy transactions made with bitcoinjs-lib, the
// independent library, for tests of what the backend accepts.
const ECPair = ECPairFactory(ecc);
const bip32 = BIP32Factory(ecc);
export type { ECPairInterface };
export const KVR = {
  messagePrefix: '\x18DarkNet Signed Message:\n',
  bech32: '',
  bip32: { public: 0x022d2533, private: 0x0221312b },
  pubKeyHash: 36,
  scriptHash: 48,
  wif: 66,
};

/**
 * The receive key `index` of the wallet whose seed is 64 bytes of `fill`, its
 * P2PKH address and script, and the wallet's account xpub (Bitcoin version
 * bytes, as the app registers it), derived with bitcoinjs' bip32.
 */
export function keyAndAddress(
  fill: number,
  network: typeof KVR = KVR,
  index = 0,
): {
  key: ECPairInterface;
  address: string;
  script: Buffer;
  xpub: string;
} {
  const account = bip32.fromSeed(Buffer.alloc(64, fill)).derivePath("m/44'/0'/0'");
  const child = account.derive(0).derive(index);
  const key = ECPair.fromPrivateKey(Buffer.from(child.privateKey!), { network });
  const payment = bitcoin.payments.p2pkh({ pubkey: key.publicKey, network });
  return {
    key,
    address: payment.address as string,
    script: Buffer.from(payment.output!),
    xpub: account.neutered().toBase58(),
  };
}

export interface Out {
  txId: string;
  vout: number;
  value: number;
  address: string;
  path: string;
}

/** A legacy transaction signed with bitcoinjs-lib, SIGHASH_ALL, P2PKH inputs. */
export function signedTx(
  inputs: { out: Out; key: ECPairInterface; script: Buffer }[],
  outputs: { script: Buffer | string; value: bigint }[],
): string {
  const tx = new bitcoin.Transaction();
  tx.version = 1;
  for (const { out } of inputs) tx.addInput(Buffer.from(out.txId, 'hex').reverse(), out.vout);
  for (const o of outputs) {
    tx.addOutput(typeof o.script === 'string' ? Buffer.from(o.script, 'hex') : o.script, o.value);
  }
  inputs.forEach(({ key, script }, i) => {
    const hash = tx.hashForSignature(i, script, bitcoin.Transaction.SIGHASH_ALL);
    const signature = bitcoin.script.signature.encode(
      Buffer.from(key.sign(Buffer.from(hash))),
      bitcoin.Transaction.SIGHASH_ALL,
    );
    tx.setInputScript(i, bitcoin.script.compile([signature, key.publicKey]));
  });
  return tx.toHex();
}

export const TSL: typeof KVR = { ...KVR, pubKeyHash: 65, scriptHash: 6, wif: 193 };

/** The cold-staking output script: the staker may stake, only the owner spends. */
export function p2csScript(stakerHash: Buffer, ownerHash: Buffer): Buffer {
  const op = bitcoin.opcodes;
  return Buffer.from(
    bitcoin.script.compile([
      op.OP_DUP,
      op.OP_HASH160,
      op.OP_ROT,
      op.OP_IF,
      0xd2,
      stakerHash,
      op.OP_ELSE,
      ownerHash,
      op.OP_ENDIF,
      op.OP_EQUALVERIFY,
      op.OP_CHECKSIG,
    ]),
  );
}
