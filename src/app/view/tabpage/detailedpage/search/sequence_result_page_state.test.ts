// The search-result page acts on its own subject: the favourite, the save and the read-aloud.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../http/bean/topic_bean';
import { setPracticePortsForTests } from '../test/practice_ports';
import { SequenceResultPageState } from '../test/question_page/question_page';
import { bank, setUpPractice } from '../test/testkit/practice_fixture';

let saved: Array<string | undefined>;
let spoken: Array<[number, string | undefined]>;

beforeEach(() => {
  vi.useFakeTimers();
  setUpPractice(5);
  getTopicBean.allTopic.set('E_4', bank(5));
  getTopicBean.allCollect.set('E_4', new Map([[0, { drivingStudyTopicId: 5000 }]]));
  getTopicBean.allCollect.get('E_1')!.set(2, { drivingStudyTopicId: 5002 });
  saved = [];
  spoken = [];
  setPracticePortsForTests({
    saveCollect: (key) => {
      saved.push(key);
      return Promise.resolve();
    },
    speak: (q, key) => void spoken.push([q, key]),
    stopSpeech: () => void spoken.push([-1, 'stop']),
  });
  data_deal_with.NO = 1;
});
afterEach(() => {
  setPracticePortsForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(index: number, subject: number): SequenceResultPageState {
  const p = new SequenceResultPageState(index, subject);
  p.initState();
  return p;
}

describe('the search-result page', () => {
  it('stars and saves the favourites of its own subject, not of the current one', () => {
    const p = open(2, 4);
    expect([p.isCollect, p.questionNumberText]).toEqual([false, '3']);
    p.toggleCollect();
    expect([...getTopicBean.allCollect.get('E_4')!]).toEqual([
      [0, { drivingStudyTopicId: 5000 }],
      [2, { drivingStudyTopicId: 5002 }],
    ]);
    expect([...getTopicBean.allCollect.get('E_1')!.keys()]).toEqual([2]);
    expect([p.isCollect, saved]).toEqual([true, ['E_4']]);
  });

  it('a favourite removed and added again moves to the end; each tap saves', () => {
    const p = open(0, 4);
    expect(p.isCollect).toBe(true);
    p.toggleCollect();
    getTopicBean.allCollect.get('E_4')!.set(3, { drivingStudyTopicId: 5003 });
    p.toggleCollect();
    expect([...getTopicBean.allCollect.get('E_4')!.keys()]).toEqual([3, 0]);
    expect(saved).toEqual(['E_4', 'E_4']);
  });

  it('the star shows the stored outcome: a question whose id cannot be read is not shown as a favourite', () => {
    const p = open(2, 4);
    getTopicBean.allTopic.delete('E_4');
    p.toggleCollect();
    expect(p.isCollect).toBe(false);
    expect(getTopicBean.allCollect.get('E_4')!.has(2)).toBe(false);
    expect(saved).toEqual(['E_4']);
  });

  it('reads its own question of its own subject aloud, and stops reading when it goes', () => {
    const p = open(3, 4);
    p.readAloud();
    p.readAloud();
    p.dispose();
    expect(spoken).toEqual([
      [3, 'E_4'],
      [3, 'E_4'],
      [-1, 'stop'],
    ]);
  });

  it('opens with the answer shown and takes no answer', () => {
    const p = open(1, 4);
    expect(p.answered).toBe(true);
    p.tapOption(2);
    expect(getTopicBean.allMistake.get('E_4')).toBeUndefined();
  });
});
