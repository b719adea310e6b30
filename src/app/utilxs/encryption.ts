import { plugAesDecodeString } from '../../plugins/aes/aes';
import { fromBase64Strict } from '../../plugins/base64';
import { RSA, RSAPublicKey } from '../../plugins/rsa/rsa';
import { describeError, parsePublicKey } from '../../base/utils/encryption';
import { settings } from '../../settings';

const BLOCK = 128;

let bankPublicKeyOverride: string | null = null;

/** Test hook: replaces the built-in key text (no argument restores it). */
export function setBankPublicKeyForTests(pem?: string): void {
  bankPublicKeyOverride = pem ?? null;
}

function bankPublicKey(): string {
  return bankPublicKeyOverride ?? settings.bankPublicKey;
}

/** The built-in bank key, or null (printed) when it is not a public key. */
export async function parseKeyFromFile(): Promise<RSAPublicKey | null> {
  try {
    return parsePublicKey(bankPublicKey());
  } catch (e) {
    console.log(`parseKeyFromFile: ${describeError(e)}`);
    return null;
  }
}

/**
 * Unwraps the AES key text: each 128-byte block is opened with the public key (block type 1) and its data
 * decoded as strict UTF-8; the pieces are joined in order.
 */
export async function RsaDecodeString(aesEncryptKey: string | null | undefined): Promise<string | null> {
  try {
    const rsa = new RSA(parsePublicKey(bankPublicKey()));
    if (aesEncryptKey == null) throw new Error('No aesEncryptKey');
    const bytes = fromBase64Strict(aesEncryptKey);
    const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    let text = '';
    for (let at = 0; at < bytes.length; at += BLOCK) {
      text += utf8.decode(rsa.decryptPublic(bytes.subarray(at, at + BLOCK)));
    }
    return text;
  } catch (e) {
    console.log(`RsaDecodeString: ${describeError(e)}`);
    return null;
  }
}

/** The bank text of an envelope; null (printed) on a missing field, a wrong key or nonce, or bad padding. */
export async function AesDecodeString(
  cipherText: string | null | undefined,
  key: string | null | undefined,
  nonce: string | null | undefined,
): Promise<string | null> {
  try {
    if (cipherText == null || key == null || nonce == null)
      throw new Error('Missing cipherText, key or nonce');
    return await plugAesDecodeString(cipherText, key, nonce);
  } catch (e) {
    const len = (s: string | null | undefined) => (s == null ? 'null' : `${s.length} chars`);
    console.log(`AesDecodeString (key ${len(key)}, nonce ${len(nonce)}): ${describeError(e)}`);
    return null;
  }
}
