import { constants, createCipheriv, generateKeyPairSync, privateEncrypt } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RSAPublicKey } from '../../plugins/rsa/rsa';
import { AesDecodeString, parseKeyFromFile, RsaDecodeString, setBankPublicKeyForTests } from './encryption';

const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
const PUBLIC = pair.publicKey.export({ type: 'spki', format: 'pem' }) as string;
const NONCE = 'n0nce-16-chars!!';

/** The server's side, with Node's crypto only: each piece signed-style (type 1), the text under AES-CBC. */
function wrap(pieces: (string | Buffer)[]): string {
  return Buffer.concat(
    pieces.map((p) =>
      privateEncrypt({ key: pair.privateKey, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(p)),
    ),
  ).toString('base64');
}

function seal(plain: string | Buffer, key: string, nonce = NONCE): string {
  const c = createCipheriv(`aes-${key.length * 8}-cbc`, Buffer.from(key), Buffer.from(nonce));
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

describe('reply decryption', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = () => log.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');

  beforeEach(() => {
    setBankPublicKeyForTests(PUBLIC);
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    setBankPublicKeyForTests();
    vi.restoreAllMocks();
  });

  it.each([
    ['AES-128, one block', ['K'.repeat(15) + '1']],
    ['AES-192, one block', ['K'.repeat(23) + '2']],
    ['AES-256, one block', ['K'.repeat(31) + '3']],
    ['AES-256, key text split over two blocks', ['first-half-16-ch', 'second-half-16ch']],
  ])('opens an envelope made by Node: %s', async (_, pieces) => {
    const bank = '{"topicList":[{"id":1,"title":"摩托车"}]}';
    const aesEncryptKey = wrap(pieces);
    expect(aesEncryptKey).toHaveLength(pieces.length === 1 ? 172 : 344);
    const key = await RsaDecodeString(aesEncryptKey);
    expect(key).toBe(pieces.join(''));
    expect(await AesDecodeString(seal(bank, key ?? ''), key, NONCE)).toBe(bank);
  });

  it('yields the empty text for no bytes', async () => {
    expect(await RsaDecodeString('')).toBe('');
  });

  it.each([
    ['null', () => null, /No aesEncryptKey/],
    ['malformed base64', () => 'not*base64', /Invalid base64/],
    ['a block made with encryption padding (00 02)', () => encryptionBlock(), /Encryption block is invalid/],
    ['a block whose data is not UTF-8', () => wrap([Buffer.from([0x41, 0xff])]), /not valid/],
    [
      'a piece split inside a character',
      () => wrap([Buffer.from('摩').subarray(0, 2), Buffer.from('摩').subarray(2)]),
      /not valid/,
    ],
    [
      'a short last block',
      () => Buffer.concat([Buffer.from(wrap(['abc']), 'base64'), Buffer.from('xyz')]).toString('base64'),
      /length is invalid/,
    ],
    ['a block signed by another key', () => otherKeyBlock(), /invalid/],
  ])('RsaDecodeString yields null for %s', async (_, input, error) => {
    expect(await RsaDecodeString(input())).toBeNull();
    expect(printed()).toMatch(new RegExp('^RsaDecodeString: .*' + error.source, 'm'));
  });

  it('RsaDecodeString yields null when the built-in key is not a public key', async () => {
    setBankPublicKeyForTests(pair.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string);
    expect(await RsaDecodeString(wrap(['abc']))).toBeNull();
    expect(await parseKeyFromFile()).toBeNull();
    setBankPublicKeyForTests(PUBLIC);
    expect(await parseKeyFromFile()).toBeInstanceOf(RSAPublicKey);
  });

  it.each([
    ['a 15-character nonce', NONCE.slice(1)],
    ['a 17-character nonce', NONCE + 'x'],
    ['a null nonce', null],
  ])('AesDecodeString yields null for %s', async (_, nonce) => {
    const key = 'k'.repeat(16);
    expect(await AesDecodeString(seal('text', key), key, nonce)).toBeNull();
    expect(printed()).toMatch(/^AesDecodeString \(key 16 chars, nonce (\d+ chars|null)\): /m);
    expect(printed()).not.toContain(key);
  });

  it.each([
    ['a null ciphertext', null, 'k'.repeat(16)],
    ['a null key', seal('t', 'k'.repeat(16)), null],
    ['a key of the wrong length', seal('t', 'k'.repeat(16)), 'k'.repeat(20)],
    ['bad padding', noPadBlock('k'.repeat(16)), 'k'.repeat(16)],
  ])('AesDecodeString yields null for %s', async (_, cipherText, key) => {
    expect(await AesDecodeString(cipherText, key, NONCE)).toBeNull();
  });

  it('AesDecodeString puts U+FFFD in place of malformed UTF-8', async () => {
    const key = 'k'.repeat(24);
    expect(await AesDecodeString(seal(Buffer.from([0x7b, 0xc3, 0x7d]), key), key, NONCE)).toBe('{\uFFFD}');
  });
});

// a well-formed PKCS#1 v1.5 encryption block (00 02, non-zero filler, 00, data) through the private-key operation
function encryptionBlock(): string {
  const eb = Buffer.alloc(128, 0x5a);
  eb[0] = 0x00;
  eb[1] = 0x02;
  eb[128 - 4] = 0x00;
  eb.write('abc', 128 - 3);
  return privateEncrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, eb).toString('base64');
}

function otherKeyBlock(): string {
  const other = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return privateEncrypt(
    { key: other.privateKey, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from('abc'),
  ).toString('base64');
}

function noPadBlock(key: string): string {
  const c = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(NONCE)).setAutoPadding(false);
  return Buffer.concat([c.update(Buffer.alloc(16, 0)), c.final()]).toString('base64');
}
