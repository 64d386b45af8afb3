import { createCipheriv, createDecipheriv, createHmac } from 'node:crypto';

import { decryptPayload, encryptPayload } from './wcCrypto';
import { bridgeSocketUrl, parseWalletConnectUri } from './wcUri';

const keyHex = '8a1b3c2d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718293a4b5c6d7e8f9';
const key = Buffer.from(keyHex, 'hex');
const iv = Buffer.from('000102030405060708090a0b0c0d0e0f', 'hex');
const text = JSON.stringify({ id: 1, jsonrpc: '2.0', method: 'wc_sessionRequest', params: [] });

describe('payload encryption', () => {
  it('matches node:crypto for a fixed key and IV, and opens what node:crypto sealed', () => {
    const ours = encryptPayload(text, new Uint8Array(key), new Uint8Array(iv));
    const cipher = createCipheriv('aes-256-cbc', key, iv);
    const data = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]);
    const tag = createHmac('sha256', key)
      .update(Buffer.concat([data, iv]))
      .digest('hex');
    expect(ours).toEqual({ data: data.toString('hex'), hmac: tag, iv: iv.toString('hex') });

    const plain = createDecipheriv('aes-256-cbc', key, iv);
    expect(
      Buffer.concat([plain.update(Buffer.from(ours.data, 'hex')), plain.final()]).toString(),
    ).toBe(text);
    expect(
      decryptPayload({ data: data.toString('hex'), hmac: tag, iv: iv.toString('hex') }, key),
    ).toBe(text);
  });

  it('refuses a payload whose MAC, data, IV or key is wrong', () => {
    const good = encryptPayload(text, new Uint8Array(key));
    const flip = (hex: string) => (hex[0] === '0' ? '1' : '0') + hex.slice(1);
    const other = new Uint8Array(32).fill(7);
    expect(decryptPayload(good, key)).toBe(text);
    expect(decryptPayload({ ...good, hmac: flip(good.hmac) }, key)).toBeNull();
    expect(decryptPayload({ ...good, data: flip(good.data) }, key)).toBeNull();
    expect(decryptPayload({ ...good, iv: flip(good.iv) }, key)).toBeNull();
    expect(decryptPayload({ ...good, iv: good.iv.slice(2) }, key)).toBeNull();
    expect(decryptPayload(good, other)).toBeNull();
    expect(decryptPayload('not a payload', key)).toBeNull();
    expect(decryptPayload({ data: 'zz', hmac: 'zz', iv: 'zz' }, key)).toBeNull();
  });
});

describe('parseWalletConnectUri', () => {
  const bridge = encodeURIComponent('https://bridge.example.org');
  it('reads topic, bridge and key, also after leading text', () => {
    const uri = parseWalletConnectUri(`scan: wc:4a5b-6c7d@1?bridge=${bridge}&key=${keyHex}`);
    expect(uri?.handshakeTopic).toBe('4a5b-6c7d');
    expect(uri?.bridge).toBe('https://bridge.example.org');
    expect(Buffer.from(uri?.key ?? []).toString('hex')).toBe(keyHex);
    expect(bridgeSocketUrl(uri?.bridge ?? '')).toBe('wss://bridge.example.org');
  });

  it.each([
    ['no wc: at all', 'hello'],
    ['version 2', `wc:abc@2?relay-protocol=irn&symKey=${keyHex}`],
    ['no key', `wc:abc@1?bridge=${bridge}`],
    ['a short key', `wc:abc@1?bridge=${bridge}&key=abcd`],
    ['a javascript: bridge', `wc:abc@1?bridge=javascript%3Aalert(1)&key=${keyHex}`],
    ['a broken escape', `wc:abc@1?bridge=%E0%A4%A&key=${keyHex}`],
  ])('refuses %s', (_label, text) => {
    expect(parseWalletConnectUri(text)).toBeNull();
  });
});
