const CHARS = 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
// largest multiple of 62 that fits a byte: bytes at or above it are redrawn, so every char is equally likely
const LIMIT = 256 - (256 % CHARS.length);

/** 16 letters and digits from the secure random source. */
export function getRandomString(): string {
  let out = '';
  const buf = new Uint8Array(32);
  while (out.length < 16) {
    crypto.getRandomValues(buf);
    for (let i = 0; i < buf.length && out.length < 16; i++) {
      if (buf[i] < LIMIT) out += CHARS[buf[i] % CHARS.length];
    }
  }
  return out;
}

export function ReplaceAssignChar(text: string | null, pattern: string, replacement: string): string | null {
  if (text === null) return null;
  return text.split(pattern).join(replacement);
}

export function RemoveAssignChar(text: string): string {
  return text.split('\\').join('');
}
