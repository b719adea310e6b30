import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefsBackend, prefs, setPrefsBackend, type PrefsBackend } from './prefs';

describe('prefs', () => {
  let backend: ReturnType<typeof memoryPrefsBackend>;
  beforeEach(() => {
    backend = memoryPrefsBackend({
      theme_index: '17',
      keywords: '["限速","让行"]',
      isAuthorization: 'true',
      broken: '{not json',
      nested: '{"a":1}',
    });
    setPrefsBackend(backend);
  });

  it('reads each type back after one load, and counts values that do not parse as absent', async () => {
    await prefs.load();
    expect(prefs.getInt('theme_index')).toBe(17);
    expect(prefs.getStringList('keywords')).toEqual(['限速', '让行']);
    expect(prefs.getBool('isAuthorization')).toBe(true);
    expect(prefs.getString('theme_index')).toBeNull(); // wrong type
    expect(prefs.containsKey('broken')).toBe(false);
    expect(prefs.containsKey('nested')).toBe(false);
  });

  it('answers writes at once and writes them through in order', async () => {
    const order: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const slow: PrefsBackend = {
      ...backend,
      set: async (k, v) => {
        if (k === 'a') await gate;
        order.push(`${k}=${v}`);
      },
      remove: async (k) => {
        order.push(`-${k}`);
      },
    };
    setPrefsBackend(slow);
    await prefs.load();
    prefs.setString('a', '一');
    prefs.setInt('b', 3.7);
    prefs.remove('a');
    expect(prefs.getString('a')).toBeNull();
    expect(prefs.getInt('b')).toBe(3);
    release();
    await prefs.flush();
    expect(order).toEqual(['a="一"', 'b=3', '-a']);
  });

  it('keeps a list it handed out from being changed behind its back', async () => {
    await prefs.load();
    prefs.getStringList('keywords')!.push('x');
    expect(prefs.getStringList('keywords')).toEqual(['限速', '让行']);
  });
});
