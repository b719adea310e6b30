import { constants, createDecipheriv, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RSAPublicKey } from '../../plugins/rsa/rsa';
import { AesEncodeString, parseKeyFromFile, RsaEncodeString } from './encryption';

const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
const PUBLIC = pair.publicKey.export({ type: 'spki', format: 'pem' }) as string;
const PRIVATE = pair.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string;

const bodyLine = (pem: string) => pem.split('\n').find((l) => !l.startsWith('-----')) ?? '-';

/** Opens each 128-byte type-2 block with Node's raw private-key operation and joins the data. */
function openBlocks(b64: string): string[] {
  const all = Buffer.from(b64, 'base64');
  const pieces: string[] = [];
  for (let at = 0; at < all.length; at += 128) {
    const raw = privateDecrypt(
      { key: pair.privateKey, padding: constants.RSA_NO_PADDING },
      all.subarray(at, at + 128),
    );
    expect([raw[0], raw[1]]).toEqual([0, 2]);
    pieces.push(raw.subarray(raw.indexOf(0, 2) + 1).toString());
  }
  return pieces;
}

describe('base library encryption', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = () => log.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ['16 characters: one block', 'k'.repeat(16), 172, ['k'.repeat(16)]],
    ['117 characters: one block', 'x'.repeat(117), 172, ['x'.repeat(117)]],
    ['118 characters: two blocks', 'x'.repeat(117) + 'y', 344, ['x'.repeat(117), 'y']],
    ['empty text: no block', '', 0, []],
  ])('RsaEncodeString of %s', async (_, text, b64Length, pieces) => {
    const out = await RsaEncodeString(text, PUBLIC);
    expect(out).toHaveLength(b64Length);
    expect(openBlocks(out ?? '')).toEqual(pieces);
  });

  it.each([
    ['a piece over 117 UTF-8 bytes', 'é'.repeat(117), PUBLIC, /too long/],
    ['a private key', 'key', PRIVATE, /Not an RSA public key/],
    ['a PEM without its begin line', 'key', PUBLIC.split('\n').slice(1).join('\n'), /Unable to parse key/],
  ])('RsaEncodeString yields null for %s and prints no key text', async (_, text, pem, error) => {
    expect(await RsaEncodeString(text, pem)).toBeNull();
    expect(printed()).toMatch(error);
    expect(printed()).not.toContain(bodyLine(pem));
  });

  it('parseKeyFromFile requires a public key', async () => {
    expect(await parseKeyFromFile(PUBLIC)).toBeInstanceOf(RSAPublicKey);
    expect(await parseKeyFromFile(PRIVATE)).toBeNull();
    expect(await parseKeyFromFile('  ' + PUBLIC)).toBeNull();
    // the first line of a bad PEM (here the key body) is never printed
    expect(printed()).not.toContain(bodyLine(PUBLIC));
  });

  it('AesEncodeString encrypts as Node does and yields null on a bad key', async () => {
    const key = 'abcdefghijklmnop';
    const nonce = 'ABCDEFGHIJKLMNOP';
    const out = await AesEncodeString('设备', key, nonce);
    const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(nonce));
    expect(Buffer.concat([d.update(Buffer.from(out ?? '', 'base64')), d.final()]).toString()).toBe('设备');

    expect(await AesEncodeString('x', 'short-key', nonce)).toBeNull();
    expect(await AesEncodeString(null, key, nonce)).toBeNull();
    expect(printed()).not.toContain('short-key');
  });
});
