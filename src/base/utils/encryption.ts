import { concatBytes } from '@noble/ciphers/utils.js';
import { plugAesEncodeString } from '../../plugins/aes/aes';
import { toBase64 } from '../../plugins/base64';
import { RSA, RSAKeyParser, RSAPublicKey } from '../../plugins/rsa/rsa';

/**
 * The encrypted form of a bank reply's "data", of the "deviceInfo" header and of the request head: a text
 * encrypted with AES-CBC under a key text and the nonce as IV, the key text wrapped with RSA.
 */
export interface EncryptedEnvelope {
  /** Base64 of the RSA-wrapped AES key text. */
  aesEncryptKey: string;
  /** The 16-character IV text. */
  nonce: string;
  /** Base64 of the AES-CBC/PKCS#7 cipher text. */
  cipherText: string;
}

/** Error name and message only: errors of the key parser carry the PEM's first line, which may be key text. */
export function describeError(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Parses a PEM public key; throws on anything else. */
export function parsePublicKey(pem: string): RSAPublicKey {
  const key = new RSAKeyParser().parse(pem);
  if (!(key instanceof RSAPublicKey)) throw new Error('Not an RSA public key');
  return key;
}

export async function parseKeyFromFile(pem: string): Promise<RSAPublicKey | null> {
  try {
    return parsePublicKey(pem);
  } catch (e) {
    console.log(`parseKeyFromFile (${pem.length} chars): ${describeError(e)}`);
    return null;
  }
}

export async function AesEncodeString(text: string | null, key: string, iv: string): Promise<string | null> {
  try {
    if (text === null) throw new Error('No text to encrypt');
    return await plugAesEncodeString(text, key, iv);
  } catch (e) {
    console.log(`AesEncodeString (key ${key.length} chars, iv ${iv.length} chars): ${describeError(e)}`);
    return null;
  }
}

/** Pieces of 117 UTF-16 code units, one RSA block each, concatenated and base64-encoded. */
export async function RsaEncodeString(text: string, publicKeyPem: string): Promise<string | null> {
  try {
    const rsa = new RSA(parsePublicKey(publicKeyPem));
    const blocks: Uint8Array[] = [];
    for (let i = 0; i < text.length; i += 117)
      blocks.push(rsa.encryptPublic(text.substring(i, i + 117)).bytes);
    return toBase64(concatBytes(...blocks));
  } catch (e) {
    console.log(
      `RsaEncodeString (text ${text.length} chars, key ${publicKeyPem.length} chars): ${describeError(e)}`,
    );
    return null;
  }
}
