import { constants, createDecipheriv, generateKeyPairSync, privateDecrypt } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceBackend } from '../../platform/device';
import { getDeviceInfo } from './baseInfo';
import { baseState, initRequestHead } from './request_head';

const pair = generateKeyPairSync('rsa', { modulusLength: 1024 });
const PUBLIC = pair.publicKey.export({ type: 'spki', format: 'pem' }) as string;
const ID = 'device-id-77c1';

interface Head {
  aesEncryptKey: string;
  nonce: string;
  cipherText: string;
}

/** Opens a head with Node's crypto alone: the RSA block with the private key, then AES-128-CBC. */
function open(head: Head): { key: string; report: string } {
  const raw = privateDecrypt(
    { key: pair.privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(head.aesEncryptKey, 'base64'),
  );
  const key = raw.subarray(raw.indexOf(0, 2) + 1).toString();
  const d = createDecipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(head.nonce));
  return {
    key,
    report: Buffer.concat([d.update(Buffer.from(head.cipherText, 'base64')), d.final()]).toString(),
  };
}

describe('initRequestHead', () => {
  let log: ReturnType<typeof vi.spyOn>;
  const printed = () => log.mock.calls.map((c: unknown[]) => c.join(' ')).join('\n');

  beforeEach(() => {
    baseState.deviceInfo = null;
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDeviceBackend({
      platform: () => 'android',
      appFacts: () => Promise.resolve({ name: 'N', packageName: 'P', buildNumber: '3', version: '1' }),
      deviceFacts: () => Promise.resolve({ 'version.release': '14', model: 'M' }),
      deviceId: () => Promise.resolve(ID),
    });
  });

  afterEach(() => {
    setDeviceBackend();
    vi.restoreAllMocks();
  });

  it('wraps the device report under a fresh key and nonce and stores the head', async () => {
    const text = await initRequestHead(PUBLIC, 'C');
    expect(text).not.toBeNull();
    expect(baseState.deviceInfo).toBe(text);
    const head = JSON.parse(text ?? '') as Head;
    expect(Object.keys(head)).toEqual(['aesEncryptKey', 'nonce', 'cipherText']);
    expect(head.aesEncryptKey).toHaveLength(172);
    expect(head.nonce).toMatch(/^[a-zA-Z0-9]{16}$/);
    const { key, report } = open(head);
    expect(key).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(key).not.toBe(head.nonce);
    expect(report).toBe(await getDeviceInfo('C'));

    const second = JSON.parse((await initRequestHead(PUBLIC, 'C')) ?? '') as Head;
    expect(baseState.deviceInfo).toBe(JSON.stringify(second));
    expect(second.nonce).not.toBe(head.nonce);
    expect(open(second).key).not.toBe(key);
  });

  it('prints lengths only: no key, nonce, report or device id', async () => {
    const head = JSON.parse((await initRequestHead(PUBLIC, 'C')) ?? '') as Head;
    const out = printed();
    expect(out).toContain('aesEncryptKey字段：<172 chars>');
    expect(out).toContain('nonce字段：<16 chars>');
    for (const secret of [head.aesEncryptKey, head.nonce, head.cipherText, open(head).key, ID]) {
      expect(out).not.toContain(secret);
    }
  });

  it.each([
    ['a key that does not parse', () => {}, 'not a key', /^获取设备信息异常：RSA encryption/m],
    [
      'a device id that cannot be read',
      () => setDeviceBackend({ platform: () => 'web', deviceId: () => Promise.reject(new Error('denied')) }),
      PUBLIC,
      /^获取设备信息异常：denied$/m,
    ],
  ])('yields null for %s and keeps the earlier head', async (_, arrange, pem, message) => {
    baseState.deviceInfo = 'earlier';
    arrange();
    expect(await initRequestHead(pem, 'C')).toBeNull();
    expect(baseState.deviceInfo).toBe('earlier');
    expect(printed()).toMatch(message);
  });
});
