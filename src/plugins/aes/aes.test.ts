/*
 * Checks the AES text helpers and the classes under them, with Node's own crypto as the
 * independent reference. Ciphertexts made by one side are compared with or decrypted by the other,
 * so a mistake shared by our encoder and decoder would still show. Inputs our encoder cannot
 * produce, such as broken UTF-8 or wrong padding, are encrypted by Node and then given to our
 * decoder.
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { AES, AESMode, Encrypted, Encrypter, IV, Key, plugAesDecodeString, plugAesEncodeString } from './aes';

const KEY16 = '0123456789abcdef';
const IV16 = 'fedcba9876543210';

/**
 * The cipher name comes from the character count, 16 giving aes-128-cbc, so the key must be ASCII
 * for its bytes to match. Raw bytes are accepted for plaintexts that are not valid UTF-8.
 */
function nodeEncrypt(plain: Uint8Array | string, key: string, iv: string): string {
  const c = createCipheriv(`aes-${key.length * 8}-cbc`, Buffer.from(key), Buffer.from(iv));
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

describe('plugAesEncodeString / plugAesDecodeString', () => {
  // Lengths are those of the base64 text: one block of 16 bytes gives 24 characters, two blocks
  // (32 bytes) give 44.
  it.each([
    ['empty text: one padding block', '', 24],
    ['15 bytes: one block', 'a'.repeat(15), 24],
    ['16 bytes: a full padding block added', 'a'.repeat(16), 44],
  ])('%s', async (_, text, b64Length) => {
    const out = await plugAesEncodeString(text, KEY16, IV16);
    expect(out).toHaveLength(b64Length);
    expect(await plugAesDecodeString(out, KEY16, IV16)).toBe(text);
  });

  it.each([16, 24, 32])('matches Node for a %i-character key both ways', async (n) => {
    const key = 'k'.repeat(n - 1) + 'Z';
    const text = '摩托车 theory ✓ 🏍';
    const ours = await plugAesEncodeString(text, key, IV16);
    // Equality can be expected because CBC with a fixed key and IV has no random part.
    expect(ours).toBe(nodeEncrypt(text, key, IV16));
    const d = createDecipheriv(`aes-${n * 8}-cbc`, Buffer.from(key), Buffer.from(IV16));
    expect(Buffer.concat([d.update(Buffer.from(ours, 'base64')), d.final()]).toString()).toBe(text);
  });

  it('replaces malformed UTF-8 with U+FFFD and keeps a leading BOM', async () => {
    // EF BB BF is the BOM and 61 is "a"; FF can never occur in UTF-8 and gives one U+FFFD; after
    // 62, "b", the cut-off sequence E6 91 gives one more.
    const bad = nodeEncrypt(Buffer.from([0xef, 0xbb, 0xbf, 0x61, 0xff, 0x62, 0xe6, 0x91]), KEY16, IV16);
    expect(await plugAesDecodeString(bad, KEY16, IV16)).toBe('\uFEFFa\uFFFDb\uFFFD');
  });

  // Size is counted in UTF-8 bytes: 15 ASCII characters plus "é" are 16 characters but 17 bytes.
  it.each([
    ['a 16-character key with one non-ASCII character', KEY16.slice(0, 15) + 'é', IV16],
    ['a 17-byte key', KEY16 + 'x', IV16],
    ['a 15-byte IV', KEY16, IV16.slice(1)],
    ['a 17-byte IV', KEY16, IV16 + 'x'],
  ])('encryption rejects %s', async (_, key, iv) => {
    await expect(plugAesEncodeString('text', key, iv)).rejects.toThrow();
  });

  // The patterns tell which step refuses: the 20 bytes are valid base64, so they pass the decoding
  // and fail only in the cipher.
  it.each([
    ['malformed base64', 'not base64!', /Invalid base64/],
    ['a length that is not a multiple of 16', Buffer.alloc(20).toString('base64'), /multiple of 16/],
    ['wrong padding', noPadBlock(), /bad decrypt/],
  ])('decryption rejects %s', async (_, b64, error) => {
    await expect(plugAesDecodeString(b64, KEY16, IV16)).rejects.toThrow(error);
  });
});

// one block whose last plaintext byte is 0: never valid PKCS#7
function noPadBlock(): string {
  // With automatic padding Node would append a valid padding block and the decryption would
  // succeed.
  const c = createCipheriv('aes-128-cbc', Buffer.from(KEY16), Buffer.from(IV16)).setAutoPadding(false);
  return Buffer.concat([c.update(Buffer.alloc(16, 0)), c.final()]).toString('base64');
}

describe('value types', () => {
  it('compare by bytes and report base64 and length', () => {
    const a = Key.fromUtf8('ab');
    expect(a.equals(new Key(new Uint8Array([0x61, 0x62])))).toBe(true);
    // The class plays no part in equality: a Key equals an IV that holds the same bytes.
    expect(a.equals(IV.fromUtf8('ab'))).toBe(true);
    expect(a.equals(Key.fromUtf8('ac'))).toBe(false);
    expect(a.equals(Key.fromUtf8('abc'))).toBe(false);
    expect(a.base64).toBe('YWI=');
    expect(a.length).toBe(2);
    expect(Encrypted.fromBase64('YWI=').equals(a)).toBe(true);
  });

  it('names the modes and builds only CBC', () => {
    expect(AESMode.values.map((m) => m.part)).toEqual([
      'CBC',
      'CFB-64',
      'CTR',
      'ECB',
      'OFB-64/GCTR',
      'OFB-64',
      'SIC',
    ]);
    expect(new AES(Key.fromUtf8(KEY16)).algorithmName).toBe('AES/CBC/PKCS7');
    // The constructor itself refuses the mode, so no AES object with another mode can exist.
    expect(() => new AES(Key.fromUtf8(KEY16), AESMode.ctr)).toThrow('AES/CTR/PKCS7');
  });

  it('Encrypter works on bytes and can be used repeatedly', () => {
    const enc = new Encrypter(new AES(Key.fromUtf8(KEY16)));
    const iv = IV.fromUtf8(IV16);
    const bytes = new Uint8Array([0, 1, 2, 255]);
    const first = enc.encryptBytes(bytes, iv);
    // Equal results show that no chaining state is carried from one call to the next.
    expect(enc.encryptBytes(bytes, iv).equals(first)).toBe(true);
    expect(enc.decryptBytes(first, iv)).toEqual(bytes);
    expect(enc.decrypt(enc.encrypt('题库', iv), iv)).toBe('题库');
  });
});
