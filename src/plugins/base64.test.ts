/*
 * Checks the encoder against Node's Buffer and the decoder's refusal of anything but padded
 * standard base64.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fromBase64Strict, toBase64 } from './base64';

describe('base64', () => {
  // The small sizes cover the three remainders modulo 3; 9000 bytes give 12000 characters, enough
  // to pass the encoder's 8192-character chunk limit.
  it.each([0, 1, 2, 3, 4, 5, 31, 9000])('round-trips %i random bytes like Node', (n) => {
    const bytes = new Uint8Array(randomBytes(n));
    const text = toBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(fromBase64Strict(text)).toEqual(bytes);
  });

  it('decodes every byte value', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    expect(fromBase64Strict(Buffer.from(all).toString('base64'))).toEqual(all);
  });

  // Both error messages match: "YWI" fails on its length, while "YQ==YWJj" has a valid length and
  // fails at offset 2.
  it.each([
    ['missing padding', 'YWI'],
    ['blank inside', 'YW I='],
    ['line break', 'YWJj\nZGVm'],
    ['URL-safe letters', 'ab-_'],
    ['padding in the middle', 'YQ==YWJj'],
    ['padding before data', 'Y=I='],
    ['only padding', '===='],
    ['three pads', 'Y==='],
    ['non-ASCII', 'YWJé'],
  ])('rejects %s', (_, text) => {
    expect(() => fromBase64Strict(text)).toThrow(/Invalid base64/);
  });
});
