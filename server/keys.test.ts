import { constants, publicDecrypt } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { wrapKeyText } from './envelope.ts';
import { ensureDevKeys } from './keys.ts';

const dirs: string[] = [];
function freshDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'moto-keys-'));
  dirs.push(d);
  return join(d, '.keys');
}

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

/** The pair belongs together: what the private key wraps, the public key opens. */
function matches(keys: { privatePem: string; publicPem: string }): boolean {
  const block = Buffer.from(wrapKeyText('0123456789abcdef', keys.privatePem), 'base64');
  try {
    return (
      publicDecrypt({ key: keys.publicPem, padding: constants.RSA_PKCS1_PADDING }, block).toString() ===
      '0123456789abcdef'
    );
  } catch {
    return false;
  }
}

describe('development keys', () => {
  it('are made once: a 274-character public PEM in 40-character lines and a matching private key', () => {
    const dir = freshDir();
    const keys = ensureDevKeys(dir);
    expect(keys.publicPem).toHaveLength(274);
    const lines = keys.publicPem.split('\n');
    expect(lines[0]).toBe('-----BEGIN PUBLIC KEY-----');
    expect(lines.at(-2)).toBe('-----END PUBLIC KEY-----');
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(1, -2).every((l) => l.length <= 40)).toBe(true);
    expect(lines.slice(1, -3).every((l) => l.length === 40)).toBe(true);
    expect(matches(keys)).toBe(true);
    expect(ensureDevKeys(dir)).toEqual(keys);
    expect(readdirSync(join(dir, '..'))).toEqual(['.keys']);
  });

  it('give a deviceInfo value of the envelope form', () => {
    const info = JSON.parse(ensureDevKeys(freshDir()).deviceInfo) as Record<string, string>;
    expect(Object.keys(info)).toEqual(['aesEncryptKey', 'nonce', 'cipherText']);
    expect(info.aesEncryptKey).toHaveLength(172);
    expect(info.nonce).toMatch(/^[A-Za-z0-9]{16}$/);
    expect(info.cipherText).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it('replace a folder left half-written', () => {
    const dir = freshDir();
    mkdirSync(dir);
    writeFileSync(join(dir, 'private.pem'), 'half');
    const keys = ensureDevKeys(dir);
    expect(matches(keys)).toBe(true);
  });
});
