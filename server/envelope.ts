// The encrypted envelope of a bank reply: the bank under AES-CBC, its key text wrapped with the RSA private key.
import { constants, createCipheriv, generateKeyPairSync, privateEncrypt } from 'node:crypto';
import { randomText } from './keys.ts';

export interface EncryptedEnvelope {
  aesEncryptKey: string;
  nonce: string;
  cipherText: string;
}

export type KeyLength = 16 | 24 | 32;

export const KEY_LENGTHS: readonly KeyLength[] = [16, 24, 32];

/** Data bytes one PKCS#1 v1.5 block of a 1,024-bit key carries (128 − 11). */
const PIECE = 117;

export interface SealOptions {
  privatePem: string;
  keyLength?: KeyLength;
  /** Ends the ciphertext in a padding byte of 0, which no PKCS#7 reader may accept. */
  badPadding?: boolean;
}

/**
 * Wraps a text with the private key, block type 1, in pieces of at most 117 bytes cut between characters
 * (the reader decodes each block as UTF-8 on its own).
 */
export function wrapKeyText(text: string, privatePem: string): string {
  const blocks: Buffer[] = [];
  let piece = '';
  const flush = () => {
    blocks.push(
      privateEncrypt({ key: privatePem, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(piece)),
    );
    piece = '';
  };
  for (const ch of text) {
    if (Buffer.byteLength(piece + ch) > PIECE) flush();
    piece += ch;
  }
  if (piece !== '') flush();
  return Buffer.concat(blocks).toString('base64');
}

export function aesEncrypt(plain: string, key: string, nonce: string, badPadding = false): string {
  const cipher = createCipheriv(`aes-${key.length * 8}-cbc`, Buffer.from(key), Buffer.from(nonce));
  const data = Buffer.from(plain, 'utf8');
  if (!badPadding) return Buffer.concat([cipher.update(data), cipher.final()]).toString('base64');
  cipher.setAutoPadding(false);
  const pad = Buffer.alloc(16 - (data.length % 16), 0);
  return Buffer.concat([cipher.update(Buffer.concat([data, pad])), cipher.final()]).toString('base64');
}

export function sealEnvelope(plain: string, opts: SealOptions): EncryptedEnvelope {
  const keyLength = opts.keyLength ?? 16;
  if (!KEY_LENGTHS.includes(keyLength))
    throw new Error(`AES key length must be 16, 24 or 32, not ${keyLength}`);
  const key = randomText(keyLength);
  const nonce = randomText(16);
  return {
    aesEncryptKey: wrapKeyText(key, opts.privatePem),
    nonce,
    cipherText: aesEncrypt(plain, key, nonce, opts.badPadding),
  };
}

let strangerPem: string | null = null;

/** A private key that does not belong to the application's public key (made once, on first use). */
export function strangerPrivateKey(): string {
  strangerPem ??= generateKeyPairSync('rsa', { modulusLength: 1024 })
    .privateKey.export({ type: 'pkcs8', format: 'pem' })
    .toString();
  return strangerPem;
}
