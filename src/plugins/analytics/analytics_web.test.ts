/*
 * Checks that the browser UMeng bridge prints events with device ids cut down to their lengths,
 * reading the output through a console spy that is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UMengWeb } from './analytics_web';

afterEach(() => vi.restoreAllMocks());

describe('the browser UMeng bridge', () => {
  it('prints the device ids of an event by length only, the rest as it is', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const web = new UMengWeb();
    const id = '9774d56d682e549c';
    expect(await web.onEvent({ event: '__register', properties: { userid: id } })).toEqual({ value: false });
    await web.onEvent({
      event: 'online',
      properties: { aid: 'a1b2c3d4', oaid: 'f00dfeed-0001', n: 3 },
    });
    const printed = log.mock.calls.map((c) => c.join(' ')).join('\n');
    for (const secret of [id, 'a1b2c3d4', 'f00dfeed-0001']) expect(printed).not.toContain(secret);
    expect(printed).toContain('UMeng event __register {"userid":"<16 chars>"}');
    // The counts are string lengths, 8 for "a1b2c3d4" and 13 for "f00dfeed-0001"; "n" is not a
    // device-id key and keeps its value.
    expect(printed).toContain('"aid":"<8 chars>","oaid":"<13 chars>"');
    expect(printed).toContain('"n":3');
  });
});
