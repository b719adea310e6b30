// the ASN.1 reader alone: the whole library is over 300 KB of script for a phone to load at start
import forge from 'node-forge/lib/forge.js';
import 'node-forge/lib/asn1.js';
import type * as Forge from 'node-forge';
import { fromBase64Strict } from '../base64';

const { asn1 } = forge;
type Asn1 = Forge.asn1.Asn1;

export class FormatException extends Error {
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.name = 'FormatException';
    this.source = source;
  }
}

export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export class RSAPublicKey {
  constructor(
    readonly modulus: bigint,
    readonly exponent: bigint,
  ) {}
}

export class RSAPrivateKey {
  constructor(
    readonly modulus: bigint,
    readonly privateExponent: bigint,
    readonly p: bigint,
    readonly q: bigint,
  ) {}
}

export type RSAKey = RSAPublicKey | RSAPrivateKey;

/** One RSA output block; equal when the bytes are. */
export class Encrypted {
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  get length(): number {
    return this.bytes.length;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Encrypted) || other.bytes.length !== this.bytes.length) return false;
    return this.bytes.every((b, i) => b === other.bytes[i]);
  }
}

const BEGIN_LINES: Record<string, 'pkcs1Public' | 'spki' | 'pkcs1Private' | 'pkcs8'> = {
  '-----BEGIN RSA PUBLIC KEY-----': 'pkcs1Public',
  '-----BEGIN PUBLIC KEY-----': 'spki',
  '-----BEGIN RSA PRIVATE KEY-----': 'pkcs1Private',
  '-----BEGIN PRIVATE KEY-----': 'pkcs8',
};

// forge works on "binary strings": one char per byte
function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 8192) {
    s += String.fromCharCode(...bytes.subarray(i, i + 8192));
  }
  return s;
}

/** The first DER object of `der`, which must be a universal SEQUENCE. */
function readSequence(der: string): Asn1[] {
  const obj = asn1.fromDer(forge.util.createBuffer(der), {
    strict: true,
    parseAllBytes: false,
    decodeBitStrings: false,
  } as unknown as boolean);
  if (obj.tagClass !== asn1.Class.UNIVERSAL || obj.type !== asn1.Type.SEQUENCE || !Array.isArray(obj.value)) {
    throw new Error('ASN.1 error: expected a SEQUENCE');
  }
  return obj.value;
}

function element(seq: Asn1[], index: number, type: Forge.asn1.Type): string {
  const el = seq[index] as Asn1 | undefined;
  if (!el || el.tagClass !== asn1.Class.UNIVERSAL || el.type !== type || typeof el.value !== 'string') {
    throw new Error(`ASN.1 error: element ${index} is not of type ${type}`);
  }
  return el.value;
}

/** DER INTEGER content: big-endian two's complement. */
function integerAt(seq: Asn1[], index: number): bigint {
  const content = element(seq, index, asn1.Type.INTEGER);
  if (content.length === 0) throw new Error(`ASN.1 error: empty INTEGER at element ${index}`);
  const value = BigInt('0x' + forge.util.bytesToHex(content));
  return content.charCodeAt(0) & 0x80 ? value - (1n << BigInt(content.length * 8)) : value;
}

function publicFromPkcs1(seq: Asn1[]): RSAPublicKey {
  return new RSAPublicKey(integerAt(seq, 0), integerAt(seq, 1));
}

function privateFromPkcs1(seq: Asn1[]): RSAPrivateKey {
  return new RSAPrivateKey(integerAt(seq, 1), integerAt(seq, 3), integerAt(seq, 4), integerAt(seq, 5));
}

export class RSAKeyParser {
  parse(pem: string): RSAKey {
    const lines = pem.split(/\r\n|\r|\n/);
    const first = lines[0];
    // compared untrimmed: an indented begin line is not a PEM key
    const form = Object.hasOwn(BEGIN_LINES, first) ? BEGIN_LINES[first] : undefined;
    if (!form) throw new FormatException('Unable to parse key, invalid format.', first);

    const seq = readSequence(toBinary(fromBase64Strict(pemBody(lines))));
    switch (form) {
      case 'pkcs1Public':
        return publicFromPkcs1(seq);
      case 'spki': {
        const bits = element(seq, 1, asn1.Type.BITSTRING);
        return publicFromPkcs1(readSequence(bits.substring(1)));
      }
      case 'pkcs1Private':
        return privateFromPkcs1(seq);
      case 'pkcs8':
        return privateFromPkcs1(readSequence(element(seq, 2, asn1.Type.OCTETSTRING)));
    }
  }
}

/** Lines after the BEGIN lines up to the first END line, each trimmed, joined. Prefixes are tested untrimmed. */
function pemBody(lines: string[]): string {
  let i = 0;
  while (i < lines.length && lines[i].startsWith('-----BEGIN')) i++;
  let body = '';
  for (; i < lines.length && !lines[i].startsWith('-----END'); i++) body += lines[i].trim();
  return body;
}

/** `base` to the power `exp` modulo `mod`; the key's operations are public, so plain square-and-multiply. */
function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  let b = base % mod;
  for (let e = exp; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % mod;
    b = (b * b) % mod;
  }
  return result;
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return hex === '' ? 0n : BigInt('0x' + hex);
}

/** `n` as exactly `length` big-endian bytes. */
function bigIntToBytes(n: bigint, length: number): Uint8Array {
  const hex = n.toString(16).padStart(length * 2, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = parseInt(hex.substr(i * 2, 2), 16);
  return out;
}

/** Fills `out` with random bytes, none of them zero, from the platform's secure generator. */
function fillNonZero(out: Uint8Array): void {
  crypto.getRandomValues(out);
  const spare = new Uint8Array(16);
  let next = spare.length;
  for (let i = 0; i < out.length; i++) {
    while (out[i] === 0) {
      if (next === spare.length) {
        crypto.getRandomValues(spare);
        next = 0;
      }
      out[i] = spare[next++];
    }
  }
}

/**
 * RSA with PKCS#1 v1.5 over a public key: type-2 encryption, and type-1 decryption of signed-style blocks.
 * The arithmetic is the engine's own big integers and the filler comes from `crypto.getRandomValues`:
 * a pure-script generator and big-number library cost a learner's phone tens of milliseconds at start.
 */
export class RSA {
  readonly publicKey: RSAPublicKey;
  /** Size of one block in bytes (128 for a 1,024-bit modulus). */
  readonly blockLength: number;

  constructor(publicKey: RSAPublicKey) {
    this.publicKey = publicKey;
    this.blockLength = Math.ceil(publicKey.modulus.toString(2).length / 8);
  }

  private apply(block: Uint8Array): Uint8Array {
    const { modulus, exponent } = this.publicKey;
    return bigIntToBytes(modPow(bytesToBigInt(block), exponent, modulus), this.blockLength);
  }

  /** One block (00 02, nonzero random filler, 00, data); the UTF-8 form of the text must fit (blockLength - 11 bytes). */
  encryptPublic(text: string): Encrypted {
    if (text === '') throw new StateError('The data cannot be null or empty.');
    const data = new TextEncoder().encode(text);
    const k = this.blockLength;
    if (data.length > k - 11) throw new Error('Message is too long for PKCS#1 v1.5 padding.');
    const eb = new Uint8Array(k);
    eb[1] = 0x02;
    fillNonZero(eb.subarray(2, k - data.length - 1));
    eb.set(data, k - data.length);
    return new Encrypted(this.apply(eb));
  }

  /**
   * Public-key operation over one block, then removal of block-type-1 padding:
   * 00 01, at least eight FF, 00, data. Anything else (a 00 02 block too) is rejected.
   */
  decryptPublic(block: Uint8Array): Uint8Array {
    if (block.length !== this.blockLength) throw new Error('Encrypted message length is invalid.');
    if (bytesToBigInt(block) >= this.publicKey.modulus) throw new Error('Encrypted message is invalid.');
    const eb = this.apply(block);
    if (eb.length < 11 || eb[0] !== 0x00 || eb[1] !== 0x01) throw new Error('Encryption block is invalid.');
    let i = 2;
    while (i < eb.length && eb[i] === 0xff) i++;
    if (i - 2 < 8 || i >= eb.length || eb[i] !== 0x00) throw new Error('Encryption block is invalid.');
    return eb.slice(i + 1);
  }
}
