/*
 * Checks the RSA key reader and the public-key operations against Node's own crypto, which makes
 * the keys and does the private-key half of each exchange. The first two suites share one 1024-bit
 * pair, built while the module loads, whose JWK form gives the expected numbers and whose PEM
 * exports feed the reader. Encryption is checked by opening the result without padding removal, so
 * the raw block can be inspected; decryption is fed blocks padded by hand and then run through the
 * private key. A last suite repeats the round trip for three key sizes, going through the reader
 * first.
 */
import { constants, generateKeyPairSync, privateDecrypt, privateEncrypt, type KeyObject } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import {
  Encrypted,
  FormatException,
  RSA,
  RSAKeyParser,
  RSAPrivateKey,
  RSAPublicKey,
  StateError,
} from './rsa';

const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
const jwk = pair.privateKey.export({ format: 'jwk' });
/**
 * JWK members are unsigned big-endian bytes in base64url, so going through hex gives the integer
 * directly. The members are typed as optional, hence the fallback.
 */
const big = (b64url: string | undefined) =>
  BigInt('0x' + Buffer.from(b64url ?? '', 'base64url').toString('hex'));
const N = big(jwk.n);
const E = big(jwk.e);

const pem = {
  spki: pair.publicKey.export({ type: 'spki', format: 'pem' }) as string,
  pkcs1Public: pair.publicKey.export({ type: 'pkcs1', format: 'pem' }) as string,
  pkcs1Private: pair.privateKey.export({ type: 'pkcs1', format: 'pem' }) as string,
  pkcs8: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
};

const parse = (text: string) => new RSAKeyParser().parse(text);

/** Raw RSA private-key operation over a hand-made padded block. */
function signRaw(key: KeyObject, block: Uint8Array): Uint8Array {
  // Without padding, the input must be exactly as long as the modulus and numerically below it.
  // The leading 0x00 of the blocks built here keeps them below it.
  return new Uint8Array(privateEncrypt({ key, padding: constants.RSA_NO_PADDING }, block));
}

/**
 * Puts `head` at the start and right-aligns `data` in 128 bytes, the modulus length of the shared
 * 1024-bit key. Bytes that neither covers stay zero, so a short head leaves a run of zeros before
 * the data.
 */
function block(head: number[], data: number[]): Uint8Array {
  const b = new Uint8Array(128);
  b.set(head);
  b.set(data, 128 - data.length);
  return b;
}

/**
 * The default count fills the block exactly: 2 header bytes, the FF run, 1 separator and the data.
 * Two data bytes give 2 + 123 + 1 + 2 = 128. A smaller count would leave extra zeros that read as
 * the start of the data.
 */
function type1(data: number[], ffCount = 125 - data.length): Uint8Array {
  return block([0x00, 0x01, ...new Array<number>(ffCount).fill(0xff), 0x00], data);
}

describe('RSAKeyParser.parse', () => {
  it.each([
    ['PUBLIC KEY', pem.spki],
    ['RSA PUBLIC KEY', pem.pkcs1Public],
  ])('reads a %s as modulus and exponent', (_, text) => {
    expect(parse(text)).toEqual(new RSAPublicKey(N, E));
  });

  it.each([
    ['RSA PRIVATE KEY', pem.pkcs1Private],
    ['PRIVATE KEY', pem.pkcs8],
  ])('reads a %s as modulus, private exponent and primes', (_, text) => {
    expect(parse(text)).toEqual(new RSAPrivateKey(N, big(jwk.d), big(jwk.p), big(jwk.q)));
  });

  it('accepts CR LF, CR and LF line ends, also mixed, and indented body lines', () => {
    const ends = ['\r\n', '\r', '\n'];
    // Line i is preceded by `ends[i % 3]`, so the breaks run CR, LF, CR LF and then repeat. The
    // marker lines stay unindented, because only body lines may be indented.
    const mixed = pem.spki
      .trimEnd()
      .split('\n')
      .map((line, i) => (i > 0 && !line.startsWith('-----') ? '   ' + line + '\t' : line))
      .reduce((acc, line, i) => acc + (i ? ends[i % 3] : '') + line, '');
    // Guards the fixture itself: a CR LF and a later lone CR must both be present, or the test
    // would not cover mixed ends.
    expect(mixed).toMatch(/\r\n[^\n]*\r[^\n]/);
    expect(parse(mixed)).toEqual(new RSAPublicKey(N, E));
  });

  it.each([
    ['an indented first line', '  ' + pem.spki],
    ['an unknown label', pem.spki.replace(/PUBLIC KEY/g, 'CERTIFICATE')],
    ['no begin line', pem.spki.split('\n').slice(1).join('\n')],
  ])('rejects %s with a FormatException carrying the first line', (_, text) => {
    // Returns undefined when `parse` does not throw, so the instance check below fails instead of
    // the case passing unnoticed.
    const thrown = (() => {
      try {
        parse(text);
      } catch (e) {
        return e;
      }
    })();
    expect(thrown).toBeInstanceOf(FormatException);
    expect(thrown).toMatchObject({
      message: 'Unable to parse key, invalid format.',
      source: text.split('\n')[0],
    });
  });

  it('does not take an end line preceded by a blank as the end', () => {
    // The indented marker is read as one more body line, so the failure comes from the base64
    // decoding.
    expect(() => parse(pem.spki.replace('-----END', ' -----END'))).toThrow(/Invalid base64/);
  });

  it('rejects a body that is not a DER SEQUENCE', () => {
    // A well-formed DER INTEGER of value 5: the base64 and the DER are valid, and only the outer
    // type is wrong.
    const integer = Buffer.from([0x02, 0x01, 0x05]).toString('base64');
    expect(() => parse(`-----BEGIN RSA PUBLIC KEY-----\n${integer}\n-----END RSA PUBLIC KEY-----\n`)).toThrow(
      /SEQUENCE/,
    );
  });
});

describe('RSA', () => {
  const rsa = new RSA(new RSAPublicKey(N, E));

  it('encryptPublic makes one type-2 block that the private key opens', () => {
    const out = rsa.encryptPublic('0123456789abcdef');
    expect(out.length).toBe(128);
    const raw = privateDecrypt({ key: pair.privateKey, padding: constants.RSA_NO_PADDING }, out.bytes);
    expect([raw[0], raw[1]]).toEqual([0x00, 0x02]);
    const sep = raw.indexOf(0x00, 2);
    // The 16 text bytes and the separator take the last 17 places, so the first zero after the
    // header must be at index 111, after 109 filler bytes.
    expect(sep).toBe(128 - 17);
    expect(raw.subarray(2, sep).includes(0x00)).toBe(false);
    expect(raw.subarray(sep + 1).toString()).toBe('0123456789abcdef');
    // fresh random filler each time
    expect(rsa.encryptPublic('0123456789abcdef').equals(out)).toBe(false);
  });

  // The limit is 128 - 11 = 117 bytes: two header bytes, at least eight filler bytes and a
  // separator. It counts UTF-8 bytes, not characters.
  it.each([
    ['117 bytes fit', 'a'.repeat(117), true],
    ['118 bytes do not', 'a'.repeat(118), false],
    ['59 two-byte characters (118 bytes) do not', 'é'.repeat(59), false],
  ])('encryptPublic: %s', (_, text, fits) => {
    if (fits) expect(rsa.encryptPublic(text).length).toBe(128);
    else expect(() => rsa.encryptPublic(text)).toThrow(/too long/);
  });

  it('encryptPublic of the empty text is a StateError', () => {
    expect(() => rsa.encryptPublic('')).toThrow(new StateError('The data cannot be null or empty.'));
    expect(() => rsa.encryptPublic('')).toThrow(StateError);
  });

  it.each([
    ['data after eight FF', type1([0x41, 0x42], 123), [0x41, 0x42]],
    ['empty data', type1([]), []],
    ['117 data bytes', type1(new Array<number>(117).fill(0x7a), 8), new Array<number>(117).fill(0x7a)],
  ])('decryptPublic recovers %s', (_, padded, data) => {
    expect(Array.from(rsa.decryptPublic(signRaw(pair.privateKey, padded)))).toEqual(data);
  });

  // Each block breaks one padding rule, and all of them must end in the same message.
  it.each([
    ['block type 2', block([0x00, 0x02, ...new Array<number>(10).fill(0x55), 0x00], [0x41])],
    ['seven FF only', block([0x00, 0x01, ...new Array<number>(7).fill(0xff), 0x00], [0x41])],
    ['a non-FF filler byte', block([0x00, 0x01, ...new Array<number>(9).fill(0xff), 0xfe, 0x00], [0x41])],
    ['no zero separator', block(new Array<number>(128).fill(0xff).fill(0x00, 0, 1).fill(0x01, 1, 2), [])],
    ['block type 0', block([0x00, 0x00, 0x00], [0x41])],
  ])('decryptPublic rejects %s', (_, padded) => {
    expect(() => rsa.decryptPublic(signRaw(pair.privateKey, padded))).toThrow('Encryption block is invalid.');
  });

  it('decryptPublic rejects a short block, and one of the modulus or more', () => {
    expect(() => rsa.decryptPublic(new Uint8Array(127))).toThrow(/length is invalid/);
    // 128 bytes of FF have the right length, but no 1024-bit modulus exceeds that number, so the
    // range check must refuse it.
    expect(() => rsa.decryptPublic(new Uint8Array(128).fill(0xff))).toThrow('Encrypted message is invalid.');
  });

  it('encryptPublic draws again every filler byte the generator gives as zero', () => {
    // the first draw is all zeros, so every filler byte comes from the draws after it
    const real = crypto.getRandomValues.bind(crypto);
    // `real` was bound before this spy is installed; otherwise the later draws would call the mock
    // again without end.
    const draws = vi
      .spyOn(crypto, 'getRandomValues')
      .mockImplementationOnce((a) => a)
      .mockImplementation((a) => real(a as Uint8Array));
    try {
      const raw = privateDecrypt(
        { key: pair.privateKey, padding: constants.RSA_NO_PADDING },
        rsa.encryptPublic('abc').bytes,
      );
      // Three text bytes and the separator take the last 4 places. A zero left in the filler would
      // show up as an earlier index than 124.
      expect(raw.indexOf(0x00, 2)).toBe(128 - 4);
      expect(raw.subarray(2, 124).includes(0x00)).toBe(false);
      expect(draws.mock.calls.length).toBeGreaterThan(1);
    } finally {
      // `crypto` is global, so a spy left behind after a failed assertion would reach the tests
      // that follow.
      draws.mockRestore();
    }
  });

  it('Encrypted compares by bytes', () => {
    expect(new Encrypted(new Uint8Array([1, 2])).equals(new Encrypted(Uint8Array.of(1, 2)))).toBe(true);
    expect(new Encrypted(new Uint8Array([1, 2])).equals(new Encrypted(Uint8Array.of(1, 3)))).toBe(false);
  });
});

// 1031 bits: a modulus whose top byte is not full, so the block is one byte longer than bits / 8
describe.each([1024, 1031, 2048])('round trip with a %i-bit key', (bits) => {
  const keys = generateKeyPairSync('rsa', { modulusLength: bits });
  const spki = keys.publicKey.export({ type: 'spki', format: 'pem' }) as string;
  const rsa = new RSA(parse(spki) as RSAPublicKey);
  const k = Math.ceil(bits / 8);

  it('reads the key as the one node made', () => {
    const { n, e } = keys.publicKey.export({ format: 'jwk' });
    expect(rsa.publicKey).toEqual(new RSAPublicKey(big(n), big(e)));
  });

  it('encrypts the longest text that fits into one block the private key opens', () => {
    // Fills the k - 11 available bytes exactly with three-byte characters, then pads with one-byte
    // ones. For 1031 bits, k is 129, and 39 characters plus one "z" make 118 bytes.
    const text = '密'.repeat(Math.floor((k - 11) / 3)) + 'z'.repeat((k - 11) % 3);
    expect(rsa.blockLength).toBe(k);
    const out = rsa.encryptPublic(text);
    expect(out.length).toBe(k);
    const raw = privateDecrypt({ key: keys.privateKey, padding: constants.RSA_NO_PADDING }, out.bytes);
    // the text leaves room for the eight filler bytes and nothing more
    expect([raw[0], raw[1]]).toEqual([0x00, 0x02]);
    // Two header bytes and the minimum of eight filler bytes put the separator at index 10, for
    // each key size.
    expect(raw.indexOf(0x00, 2)).toBe(10);
    expect(raw.subarray(11).toString()).toBe(text);
    expect(() => rsa.encryptPublic(text + 'z')).toThrow(/too long/);
  });

  it('opens what the private key signed', () => {
    const data = Buffer.from('题库密钥 ' + bits);
    // Node applies the type-1 padding here, so this case does not depend on the hand-made blocks
    // above.
    const signed = privateEncrypt({ key: keys.privateKey, padding: constants.RSA_PKCS1_PADDING }, data);
    expect(Buffer.from(rsa.decryptPublic(new Uint8Array(signed))).toString()).toBe(data.toString());
  });
});
