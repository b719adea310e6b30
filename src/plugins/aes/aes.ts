import { cbc } from '@noble/ciphers/aes.js';
import { fromBase64Strict, toBase64 } from '../base64';

const utf8Encoder = new TextEncoder();
// ignoreBOM keeps a leading U+FEFF as part of the text instead of silently dropping it
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

/** A byte sequence; values of this family compare equal by their bytes. */
export class Encrypted {
  readonly bytes: Uint8Array;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
  }

  static fromUtf8<T extends Encrypted>(this: new (bytes: Uint8Array) => T, text: string): T {
    return new this(utf8Encoder.encode(text));
  }

  static fromBase64<T extends Encrypted>(this: new (bytes: Uint8Array) => T, text: string): T {
    return new this(fromBase64Strict(text));
  }

  get base64(): string {
    return toBase64(this.bytes);
  }

  get length(): number {
    return this.bytes.length;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Encrypted) || other.bytes.length !== this.bytes.length) return false;
    return this.bytes.every((b, i) => b === other.bytes[i]);
  }
}

export class Key extends Encrypted {}

export class IV extends Encrypted {}

/** Block cipher modes by their cipher-name parts; only cbc is implemented. */
export class AESMode {
  static readonly cbc = new AESMode('cbc', 'CBC');
  static readonly cfb64 = new AESMode('cfb64', 'CFB-64');
  static readonly ctr = new AESMode('ctr', 'CTR');
  static readonly ecb = new AESMode('ecb', 'ECB');
  static readonly ofb64Gctr = new AESMode('ofb64Gctr', 'OFB-64/GCTR');
  static readonly ofb64 = new AESMode('ofb64', 'OFB-64');
  static readonly sic = new AESMode('sic', 'SIC');

  static readonly values: readonly AESMode[] = [
    AESMode.cbc,
    AESMode.cfb64,
    AESMode.ctr,
    AESMode.ecb,
    AESMode.ofb64Gctr,
    AESMode.ofb64,
    AESMode.sic,
  ];

  private constructor(
    readonly name: string,
    readonly part: string,
  ) {}
}

/** AES with PKCS#7 padding. Key of 16, 24 or 32 bytes and a 16-byte IV, as the cipher checks. */
export class AES {
  readonly key: Key;
  readonly mode: AESMode;
  readonly padding = 'PKCS7';

  constructor(key: Key, mode: AESMode = AESMode.cbc) {
    if (mode !== AESMode.cbc) throw new Error(`Unsupported cipher: ${this.algorithmNameOf(mode)}`);
    this.key = key;
    this.mode = mode;
  }

  get algorithmName(): string {
    return this.algorithmNameOf(this.mode);
  }

  private algorithmNameOf(mode: AESMode): string {
    return `AES/${mode.part}/${this.padding}`;
  }

  // a noble cipher is bound to one key and IV, so a fresh one per call is the "reset"
  encrypt(bytes: Uint8Array, iv: IV): Encrypted {
    return new Encrypted(cbc(this.key.bytes, iv.bytes).encrypt(bytes));
  }

  /** Throws on a length that is not a multiple of 16 and on bad padding. */
  decrypt(encrypted: Encrypted, iv: IV): Uint8Array {
    return cbc(this.key.bytes, iv.bytes).decrypt(encrypted.bytes);
  }
}

export class Encrypter {
  readonly algo: AES;

  constructor(algo: AES) {
    this.algo = algo;
  }

  encrypt(text: string, iv: IV): Encrypted {
    return this.encryptBytes(utf8Encoder.encode(text), iv);
  }

  encryptBytes(bytes: Uint8Array, iv: IV): Encrypted {
    return this.algo.encrypt(bytes, iv);
  }

  /** Malformed UTF-8 becomes U+FFFD rather than an error. */
  decrypt(encrypted: Encrypted, iv: IV): string {
    return lenientUtf8.decode(this.decryptBytes(encrypted, iv));
  }

  /** A new array (the cipher's own output; no copy needed). */
  decryptBytes(encrypted: Encrypted, iv: IV): Uint8Array {
    return this.algo.decrypt(encrypted, iv);
  }
}

/** Base64 of the AES-CBC encryption of `text`; key and IV are the UTF-8 bytes of their texts. */
export async function plugAesEncodeString(text: string, key: string, iv: string): Promise<string> {
  const encrypter = new Encrypter(new AES(Key.fromUtf8(key)));
  return encrypter.encrypt(text, IV.fromUtf8(iv)).base64;
}

/** Plain text of a base64 AES-CBC ciphertext; same key and IV rule as the encoder. */
export async function plugAesDecodeString(b64: string, key: string, iv: string): Promise<string> {
  const encrypted = Encrypted.fromBase64(b64);
  const encrypter = new Encrypter(new AES(Key.fromUtf8(key)));
  return encrypter.decrypt(encrypted, IV.fromUtf8(iv));
}
