/** Read-aloud: what is spoken for a question, and speaking with the application's voice settings. */
import { unawaited } from '../../base/utils/unawaited';
import { tts } from '../../platform/tts';
import { currentSubjectKey } from '../http/bean/data_deal_with';
import { getTopicBean } from '../http/bean/topic_bean';
import { http_url_configuration } from '../http/http_url_configuration';

export class voiceTts {
  /** The settings slider, 0 to 100; the engine gets it × 0.01. Not stored. */
  static SpeechRate = 100.0;

  // Counts calls, so that a call still waiting for its turn gives way to any later one: without it, a
  // question asked for just before the screen closed would be spoken after the closing call's stop.
  private static generation = 0;

  /** Stops the speech and, when `text` is not empty, speaks it a turn later. */
  static TtsSpeak(text?: string | null): void {
    const mine = ++voiceTts.generation;
    const engine = tts();
    unawaited(engine.stop());
    setTimeout(() => {
      unawaited(
        (async () => {
          await engine.setVolume(0.5);
          await engine.setSpeechRate(voiceTts.SpeechRate * 0.01);
          await engine.setPitch(1.0);
          if (!text || mine !== voiceTts.generation) return;
          await engine.awaitSpeakCompletion(true);
          await engine.speak(text);
        })(),
      );
    }, 0);
  }

  static resetForTests(): void {
    voiceTts.SpeechRate = 100.0;
    voiceTts.generation = 0;
  }
}

const OPTIONS = [
  ['A', 'topicOption1'],
  ['B', 'topicOption2'],
  ['C', 'topicOption3'],
  ['D', 'topicOption4'],
] as const;

/**
 * Speaks the question at `index` of a subject (the current one by default): in answer mode its stem; in
 * recite mode the stem followed by the text of each correct option (with its label), joined directly.
 */
export function voicePlayTopic(index: number, key: string = currentSubjectKey()): void {
  const record = getTopicBean.allTopic.get(key)?.get(index);
  if (record == null) {
    console.log(new Error(`No question ${index} in ${key}`));
    return;
  }
  if (http_url_configuration.SubjectsType === '答题模式') {
    voiceTts.TtsSpeak(typeof record.topicTitle === 'string' ? record.topicTitle : '');
    return;
  }
  const answer = record.topicAnswer;
  if (typeof answer !== 'string') {
    console.log(new Error(`Question ${index} of ${key} has no answer`));
    return;
  }
  let text = '';
  if (typeof record.topicTitle === 'string') text = record.topicTitle;
  else console.log(new Error(`Question ${index} of ${key} has no title`));
  for (const [letter, member] of OPTIONS) {
    if (!answer.includes(letter)) continue;
    const option = record[member];
    if (typeof option !== 'string') {
      console.log(new Error(`Question ${index} of ${key} has no ${member}`));
      return;
    }
    text += option;
  }
  voiceTts.TtsSpeak(text);
}
