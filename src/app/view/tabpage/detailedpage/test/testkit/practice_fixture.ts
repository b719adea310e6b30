/** Tests of the question pages and practice screens: a small bank, clean holders and recording ports. */
import { vi } from 'vitest';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import {
  getTopicBean,
  resetTopicBeansForTests,
  type QuestionRecord,
} from '../../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { ClockInStudyState } from '../../clock_in/clock_in_study';
import { setPracticePortsForTests } from '../practice_ports';
import { resetQuestionPagesForTests } from '../question_page/question_page';
import { mockStatics, practiceStatics, specialStatics } from '../screen_statics';

export function question(
  i: number,
  type: number,
  answer: string,
  extra: Partial<QuestionRecord> = {},
): QuestionRecord {
  return {
    drivingStudyTopicId: 5000 + i,
    topicTitle: `第${i}题`,
    topicOption1: 'A、甲选项',
    topicOption2: 'B、乙选项',
    topicOption3: type === 2 ? '' : 'C、丙选项',
    topicOption4: type === 2 ? '' : 'D、丁选项',
    topicAnswer: answer,
    topicType: type,
    topicDescription: `解析${i}`,
    ...extra,
  };
}

/** Question i: single choice "B" when i % 3 is 0, multiple choice "AC" when 1, true/false "A" when 2. */
export function bank(n: number): Map<number, QuestionRecord> {
  const m = new Map<number, QuestionRecord>();
  for (let i = 0; i < n; i++) {
    m.set(i, i % 3 === 0 ? question(i, 1, 'B') : i % 3 === 1 ? question(i, 3, 'AC') : question(i, 2, 'A'));
  }
  return m;
}

export interface PortLog {
  calls: string[];
  toasts: string[];
  spoken: number[];
  sent: [string, unknown][];
}

/** Subject E_1 with an n-question bank, every question unanswered, no mistakes or favourites. */
export function setUpPractice(n = 10): PortLog {
  resetTopicBeansForTests();
  resetQuestionPagesForTests();
  http_url_configuration.resetForTests();
  data_deal_with.resetForTests();
  ClockInStudyState.resetForTests();
  ClockInStudyState.onBackground = () => () => undefined;
  practiceStatics.resetForTests();
  specialStatics.resetForTests();
  mockStatics.resetForTests();
  data_deal_with.Load = true;
  const b = bank(n);
  getTopicBean.allTopic.set('E_1', b);
  getTopicBean.zeroTopic.set('E_1', 5000);
  getTopicBean.allUnfinished.set('E_1', new Map([...b.keys()].map((i) => [i, { drivingStudyTopicId: i }])));
  getTopicBean.allMistake.set('E_1', new Map());
  getTopicBean.allCollect.set('E_1', new Map());
  const log: PortLog = { calls: [], toasts: [], spoken: [], sent: [] };
  const saver = (name: string) => () => {
    log.calls.push(name);
    return Promise.resolve();
  };
  setPracticePortsForTests({
    toast: (t) => void log.toasts.push(t),
    speak: (q) => void log.spoken.push(q),
    stopSpeech: () => void log.calls.push('stopSpeech'),
    saveMistakeAndUnfinished: saver('saveMistakeAndUnfinished'),
    saveCollect: saver('saveCollect'),
    saveConfig: saver('saveConfig'),
    resetUnfinished: saver('resetUnfinished'),
    eventBus: { send: (e, a) => void log.sent.push([e, a]) },
    showLoading: (t) => void log.calls.push('showLoading:' + t),
    dismissLoading: () => void log.calls.push('dismissLoading'),
    afterFirstFrame: (fn) => {
      fn();
      return () => undefined;
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return log;
}
