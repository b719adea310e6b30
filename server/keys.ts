// Development key pair of the local question-bank server: made on first run, never committed.
import { constants, createCipheriv, generateKeyPairSync, publicEncrypt, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const DEFAULT_KEY_DIR = join(dirname(fileURLToPath(import.meta.url)), '.keys');

export interface DevKeys {
  privatePem: string;
  /** SubjectPublicKeyInfo PEM with 40-character body lines (274 characters for RSA-1024). */
  publicPem: string;
  /** A fixed "deviceInfo" header value of the envelope form. */
  deviceInfo: string;
}

const ALPHANUM = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';

export function randomText(n = 16): string {
  let s = '';
  for (let i = 0; i < n; i++) s += ALPHANUM[randomInt(ALPHANUM.length)];
  return s;
}

/** Re-wraps a PEM body in lines of the given width. */
export function rewrapPem(pem: string, width = 40): string {
  const lines = pem.trim().split(/\r?\n/);
  const body = lines.slice(1, -1).join('');
  const out = [lines[0]];
  for (let i = 0; i < body.length; i += width) out.push(body.slice(i, i + width));
  out.push(lines[lines.length - 1]);
  return out.join('\n') + '\n';
}

export function makeKeyPair(): { privatePem: string; publicPem: string } {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return {
    privatePem: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicPem: rewrapPem(publicKey.export({ type: 'spki', format: 'pem' }).toString()),
  };
}

function makeDeviceInfo(publicPem: string): string {
  const report = JSON.stringify({
    appInfo: { name: 'web', pkgName: 'com.example.motostudy', version: '1' },
    deviceInfo: { os: 3, uuid: 'dev-' + randomText(12) },
    scene: '-1',
  });
  const key = randomText();
  const nonce = randomText();
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key), Buffer.from(nonce));
  const cipherText = Buffer.concat([cipher.update(report, 'utf8'), cipher.final()]).toString('base64');
  const aesEncryptKey = publicEncrypt(
    { key: publicPem, padding: constants.RSA_PKCS1_PADDING },
    Buffer.from(key),
  ).toString('base64');
  return JSON.stringify({ aesEncryptKey, nonce, cipherText });
}

/**
 * Reads the development keys, making them first when the folder has none. A new pair is written to a
 * private folder and moved into place in one rename, so two processes starting at once (the build and
 * the server) never end up with halves of different pairs.
 */
export function ensureDevKeys(dir: string = DEFAULT_KEY_DIR): DevKeys {
  const priv = join(dir, 'private.pem');
  const pub = join(dir, 'public.pem');
  const dev = join(dir, 'device_info.txt');
  if (!existsSync(priv) || !existsSync(pub)) {
    mkdirSync(dirname(dir), { recursive: true });
    const tmp = mkdtempSync(`${dir}.tmp-`);
    const pair = makeKeyPair();
    writeFileSync(join(tmp, 'private.pem'), pair.privatePem, { mode: 0o600 });
    writeFileSync(join(tmp, 'public.pem'), pair.publicPem);
    writeFileSync(join(tmp, 'device_info.txt'), makeDeviceInfo(pair.publicPem));
    try {
      // replaces a missing or empty folder; a folder already holding files means another process won
      renameSync(tmp, dir);
    } catch {
      if (!existsSync(priv) || !existsSync(pub)) {
        // a folder left half-written: the pair in it is unusable
        rmSync(dir, { recursive: true, force: true });
        renameSync(tmp, dir);
      }
      rmSync(tmp, { recursive: true, force: true });
    }
  }
  if (!existsSync(dev)) writeFileSync(dev, makeDeviceInfo(readFileSync(pub, 'utf8')));
  return {
    privatePem: readFileSync(priv, 'utf8'),
    publicPem: readFileSync(pub, 'utf8'),
    deviceInfo: readFileSync(dev, 'utf8'),
  };
}
