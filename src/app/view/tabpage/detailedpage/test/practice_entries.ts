/** The hubs' practice entries: the bank check, the practice context, the list, then the screen. */
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean, sequenceKey, subjectKey } from '../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../http/http_url_configuration';
import * as topic_page_deal from '../../../../utilxs/topic_page_deal';
import { ports } from './practice_ports';

/** 1 sequence, 2 random order, 3 unanswered, 4 favourites, 5 mistakes. */
export type ListMode = 1 | 2 | 3 | 4 | 5;

const BUILDERS: Record<Exclude<ListMode, 1>, () => Promise<boolean>> = {
  2: () => topic_page_deal.generateRandomList(),
  3: () => topic_page_deal.generateUnfinishedList(),
  4: () => topic_page_deal.generateCollectList(),
  5: () => topic_page_deal.generateMistakeList(),
};

let busy = false;

/** The resume position of a subject's sequence practice: the stored one when it lies in the bank, else 0. */
export function sequenceStart(subject: number): number {
  const key = subjectKey(data_deal_with.SUBJECTS, subject);
  const v = getTopicBean.history.get(sequenceKey(key));
  const size = getTopicBean.allTopic.get(key)?.size ?? 0;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < size ? v : 0;
}

/**
 * Opens a list mode of a subject: refused while the bank loads, the context and the sheet's row flags
 * set, the list built (an empty one gives a toast), then `push` with the start position. A tap while
 * an entry is still building its list is ignored, so one tap never pushes two screens.
 */
export async function openPractice(
  subject: number,
  mode: ListMode,
  push: (start: number) => void,
): Promise<void> {
  if (busy) return;
  if (data_deal_with.Load !== true) {
    ports.toast('当前题目加载中');
    return;
  }
  busy = true;
  try {
    data_deal_with.SUBJECTS = 'E';
    data_deal_with.NO = subject;
    data_deal_with.OpenTopicType = mode;
    const c = http_url_configuration;
    c.showReadSwitch = true;
    c.showNextTopicSwitch = true;
    c.showAnswerSwitch = true;
    if (mode !== 1 && !(await BUILDERS[mode]())) {
      ports.toast('这个页面还没有内容哦～');
      return;
    }
    push(mode === 1 ? sequenceStart(subject) : 0);
  } finally {
    busy = false;
  }
}

/** The hub's progress: questions answered over the subject's questions ("0/0" before the bank is in). */
export function hubProgress(subject: number): string {
  const key = subjectKey(data_deal_with.SUBJECTS, subject);
  const bank = getTopicBean.allTopic.get(key);
  const left = getTopicBean.allUnfinished.get(key);
  if (!bank) console.log(new Error(`No question bank for ${key}`));
  if (!left) console.log(new Error(`No unanswered set for ${key}`));
  const total = bank?.size ?? 0;
  return `${total - (left?.size ?? 0)}/${total}`;
}

/** Tests: no entry is opening. */
export function resetEntriesForTests(): void {
  busy = false;
}
