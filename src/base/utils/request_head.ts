import { getDeviceInfo } from './baseInfo';
import { AesEncodeString, RsaEncodeString, type EncryptedEnvelope } from './encryption';
import { getRandomString } from './string';

/** The last request head built (an encrypted-envelope text), or null. */
export const baseState = { deviceInfo: null as string | null };

/**
 * Wraps the device report in an envelope: the report under a fresh AES-128 key and nonce, the key under the
 * RSA public key. Only lengths are printed: the key, nonce and report must not reach the console.
 */
export async function initRequestHead(publicKeyPem: string, channel: string): Promise<string | null> {
  try {
    const report = await getDeviceInfo(channel);
    const nonce = getRandomString();
    const key = getRandomString();
    const cipherText = await AesEncodeString(report, key, nonce);
    if (cipherText === null) throw new Error('AES encryption of the device report failed');
    const aesEncryptKey = await RsaEncodeString(key, publicKeyPem);
    if (aesEncryptKey === null) throw new Error('RSA encryption of the AES key failed');
    console.log(`aesEncryptKey字段：<${aesEncryptKey.length} chars>`);
    console.log(`nonce字段：<${nonce.length} chars>`);
    console.log(`cipherText字段：<${cipherText.length} chars>`);

    const envelope: EncryptedEnvelope = { aesEncryptKey, nonce, cipherText };
    const head = JSON.stringify(envelope);
    baseState.deviceInfo = head;
    console.log(`deviceInfo<${head.length} chars>`);
    return head;
  } catch (e) {
    console.log('获取设备信息异常：' + (e instanceof Error ? e.message : String(e)));
    return null;
  }
}
