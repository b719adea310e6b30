import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({
  speak: vi.fn<(o: Record<string, unknown>) => Promise<void>>(),
  stop: vi.fn<() => Promise<void>>(),
}));

vi.mock('@capacitor-community/text-to-speech', () => {
  // like a Capacitor plugin proxy, it answers `then` too: a promise must never resolve to it
  const proxy = new Proxy(
    {},
    { get: (_, p) => (p === 'then' ? () => undefined : plugin[p as 'speak' | 'stop']) },
  );
  return { TextToSpeech: proxy };
});

const { tts } = await import('./tts');

beforeEach(() => {
  plugin.speak.mockReset().mockResolvedValue(undefined);
  plugin.stop.mockReset().mockResolvedValue(undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('text-to-speech adapter', () => {
  it('speaks with the voice set before, in Chinese', async () => {
    const e = tts();
    await e.setVolume(0.5);
    await e.setSpeechRate(0.3);
    await e.setPitch(1);
    await e.awaitSpeakCompletion(true);
    await e.speak('你好');
    await e.stop();
    expect(plugin.speak).toHaveBeenCalledWith({
      text: '你好',
      lang: 'zh-CN',
      volume: 0.5,
      rate: 0.3,
      pitch: 1,
    });
    expect(plugin.stop).toHaveBeenCalledTimes(1);
  });

  it('waits for the end of the utterance only when asked to', async () => {
    let end!: () => void;
    plugin.speak.mockImplementation(() => new Promise<void>((r) => (end = r)));
    const e = tts();
    await e.awaitSpeakCompletion(false);
    await e.speak('a');
    await e.awaitSpeakCompletion(true);
    let done = false;
    const p = e.speak('b').then(() => (done = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(done).toBe(false);
    end();
    await p;
    expect(done).toBe(true);
  });

  it('an utterance cut short is no failure; another failure is', async () => {
    const e = tts();
    await e.awaitSpeakCompletion(true);
    plugin.speak.mockRejectedValueOnce({ error: 'interrupted' });
    await expect(e.speak('a')).resolves.toBeUndefined();
    plugin.speak.mockRejectedValueOnce({ error: 'synthesis-failed' });
    await expect(e.speak('a')).rejects.toEqual({ error: 'synthesis-failed' });
  });
});
