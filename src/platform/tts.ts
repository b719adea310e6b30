/**
 * The device's text-to-speech engine: stop, voice settings, and speak. The plugin is loaded at first
 * use (it touches `window` when its module loads, and read-aloud is not needed for the first screen).
 */
import type { TextToSpeechPlugin } from '@capacitor-community/text-to-speech';
import { adapter } from './adapter';

// Boxed: a Capacitor plugin is a proxy that answers every member, `then` included, so a promise must
// not resolve to it directly.
let loading: Promise<{ tts: TextToSpeechPlugin }> | null = null;

function engine(): Promise<{ tts: TextToSpeechPlugin }> {
  if (!loading) {
    const started = import('@capacitor-community/text-to-speech').then((m) => ({ tts: m.TextToSpeech }));
    loading = started;
    // a failed load is tried again at the next use
    started.catch(() => {
      if (loading === started) loading = null;
    });
  }
  return loading;
}

// The plugin takes the voice settings with each utterance, so the setters only keep them.
const voice = { volume: 1, rate: 1, pitch: 1, awaitCompletion: false };

/** The end of an utterance cut short by stop() or by the next utterance is no failure. */
function interrupted(e: unknown): boolean {
  const code = (e as { error?: unknown } | null)?.error;
  return code === 'interrupted' || code === 'canceled';
}

export const ttsAdapter = adapter({
  async stop(): Promise<void> {
    await (await engine()).tts.stop();
  },
  async setVolume(volume: number): Promise<void> {
    voice.volume = volume;
  },
  async setSpeechRate(rate: number): Promise<void> {
    voice.rate = rate;
  },
  async setPitch(pitch: number): Promise<void> {
    voice.pitch = pitch;
  },
  /** On: `speak` completes when the utterance has ended; off: once it has started. */
  async awaitSpeakCompletion(on: boolean): Promise<void> {
    voice.awaitCompletion = on;
  },
  async speak(text: string): Promise<void> {
    const { tts } = await engine();
    const spoken = tts
      .speak({ text, lang: 'zh-CN', volume: voice.volume, rate: voice.rate, pitch: voice.pitch })
      .catch((e: unknown) => {
        if (!interrupted(e)) throw e;
      });
    if (voice.awaitCompletion) await spoken;
    else spoken.catch((e: unknown) => console.log(e));
  },
});

export type SpeechEngine = ReturnType<typeof ttsAdapter.impl>;

/** The one engine of the application. */
export const tts = (): SpeechEngine => ttsAdapter.impl();
