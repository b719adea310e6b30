/**
 * What the question pages and practice screens reach outside themselves: the toast, speech,
 * the record savers and the bus. Injected so that the rules run in Node with doubles and fake timers.
 */
import { whenIdle } from '../../../../../platform/idle';
import { EasyLoading } from '../../../../../base/utils/loading';
import { unawaited } from '../../../../../base/utils/unawaited';
import { EventBus } from '../../../../utilxs/EventBusUtil';
import { saveCollect } from '../../../../utilxs/topic_collect';
import { saveConfig } from '../../../../utilxs/topic_config';
import { saveMistakeAndUnfinished } from '../../../../utilxs/record_set';
import { voicePlayTopic, voiceTts } from '../../../../utilxs/topic_play';
import { initUnfinished } from '../../../../utilxs/topic_unfinished';

export interface PracticePorts {
  toast(text: string): void;
  /** Reads a subject's question at that index aloud (the current subject's unless a key is given). */
  speak(questionIndex: number, key?: string): void;
  stopSpeech(): void;
  /** Saves the current subject's mistakes and unanswered set together. */
  saveMistakeAndUnfinished(): Promise<void>;
  /** Saves a subject's favourites (the current subject's unless a key is given). */
  saveCollect(key?: string): Promise<void>;
  saveConfig(): Promise<void>;
  /** Rebuilds a subject's unanswered set with every question (nothing once `late` is aborted). */
  resetUnfinished(type: string, subject: number, late?: AbortSignal): Promise<void>;
  /** The process-wide bus. */
  eventBus: Pick<EventBus, 'send'>;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** Runs what a screen's first frame does not show once that frame is painted; answers its cancel. */
  afterFirstFrame(fn: () => void): () => void;
}

const real: PracticePorts = {
  // the toast's component library is only loaded once a toast is shown
  toast: (text) => unawaited(import('../../../../utilxs/toast').then((m) => m.ToastMy.show(text))),
  speak: (index, key) => voicePlayTopic(index, key),
  stopSpeech: () => voiceTts.TtsSpeak(''),
  saveMistakeAndUnfinished: () => saveMistakeAndUnfinished(),
  saveCollect,
  saveConfig,
  resetUnfinished: (type, subject, late) => initUnfinished(type, subject, { isReset: true, late }),
  eventBus: new EventBus(),
  showLoading: (text) => EasyLoading.show(text),
  dismissLoading: () => EasyLoading.dismiss(),
  afterFirstFrame: (fn) => whenIdle(fn),
};

/** The ports in force; the pages and screens call through it. */
export const ports: PracticePorts = { ...real };

/** Tests: replaces some ports (no argument: the real ones again). */
export function setPracticePortsForTests(next?: Partial<PracticePorts>): void {
  Object.assign(ports, real, next ?? {});
}
