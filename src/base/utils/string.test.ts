import { afterEach, describe, expect, it, vi } from 'vitest';
import { getRandomString, RemoveAssignChar, ReplaceAssignChar } from './string';

describe('getRandomString', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('gives 16 letters and digits, different each time', () => {
    const a = getRandomString();
    expect(a).toMatch(/^[a-zA-Z0-9]{16}$/);
    expect(getRandomString()).not.toBe(a);
  });

  it('maps bytes in the order lower, digits, upper and redraws bytes of 248 and above', () => {
    const queue = [248, 0, 255, 61, 62, 36, 26, 247];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(buf: T): T => {
      const bytes = buf as unknown as Uint8Array;
      for (let i = 0; i < bytes.length; i++) bytes[i] = queue.shift() ?? 1;
      return buf;
    });
    expect(getRandomString()).toBe('aZaA0Z' + 'b'.repeat(10));
  });

  it('keeps drawing when a whole batch is rejected', () => {
    let calls = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(buf: T): T => {
      (buf as unknown as Uint8Array).fill(calls++ === 0 ? 250 : 2);
      return buf;
    });
    expect(getRandomString()).toBe('c'.repeat(16));
    expect(calls).toBe(2);
  });
});

describe('ReplaceAssignChar / RemoveAssignChar', () => {
  it.each([
    [null, ':', '-', null],
    ['abc', ':', '-', 'abc'],
    ['a:b::c', ':', '-', 'a-b--c'],
    ['{"a":"{x}"}', '"{', '{', '{"a":{x}"}'],
  ])('ReplaceAssignChar(%j, %j, %j) is %j', (text, pattern, replacement, expected) => {
    expect(ReplaceAssignChar(text, pattern, replacement)).toBe(expected);
  });

  it('RemoveAssignChar drops every backslash', () => {
    expect(RemoveAssignChar('{\\"a\\":\\\\1}')).toBe('{"a":1}');
    expect(RemoveAssignChar('plain')).toBe('plain');
  });
});
