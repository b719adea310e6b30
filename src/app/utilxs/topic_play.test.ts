import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ttsAdapter } from '../../platform/tts';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean, type QuestionRecord } from '../http/bean/topic_bean';
import { http_url_configuration } from '../http/http_url_configuration';
import { voicePlayTopic, voiceTts } from './topic_play';

let calls: string[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  getTopicBean.resetForTests();
  data_deal_with.resetForTests();
  http_url_configuration.resetForTests();
  voiceTts.resetForTests();
  calls = [];
  const record =
    (name: string) =>
    async (arg?: unknown): Promise<void> => {
      calls.push(arg === undefined ? name : `${name} ${String(arg)}`);
    };
  ttsAdapter.use({
    stop: record('stop'),
    setVolume: record('setVolume'),
    setSpeechRate: record('setSpeechRate'),
    setPitch: record('setPitch'),
    awaitSpeakCompletion: record('awaitSpeakCompletion'),
    speak: record('speak'),
  });
});
afterEach(() => {
  ttsAdapter.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const SETTINGS = ['setVolume 0.5', 'setSpeechRate 1', 'setPitch 1'];

describe('TtsSpeak', () => {
  it('stops at once, then sets the voice and speaks a turn later', async () => {
    voiceTts.TtsSpeak('前方路口');
    expect(calls).toEqual(['stop']);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['stop', ...SETTINGS, 'awaitSpeakCompletion true', 'speak 前方路口']);
  });

  it.each([[''], [null], [undefined]])('%j only stops the speech', async (text) => {
    voiceTts.TtsSpeak(text);
    await vi.runAllTimersAsync();
    expect(calls).toEqual(['stop', ...SETTINGS]);
  });

  it('gives the engine the slider value × 0.01', async () => {
    voiceTts.SpeechRate = 50;
    voiceTts.TtsSpeak('x');
    await vi.runAllTimersAsync();
    expect(calls).toContain('setSpeechRate 0.5');
  });

  it('a later call silences an earlier one that has not spoken yet', async () => {
    voiceTts.TtsSpeak('第一题');
    voiceTts.TtsSpeak('');
    await vi.runAllTimersAsync();
    expect(calls.filter((c) => c.startsWith('speak'))).toEqual([]);
    voiceTts.TtsSpeak('第一题');
    voiceTts.TtsSpeak('第二题');
    await vi.runAllTimersAsync();
    expect(calls.filter((c) => c.startsWith('speak'))).toEqual(['speak 第二题']);
  });

  it('a failing engine is printed, never thrown at the caller', async () => {
    ttsAdapter.use({
      stop: () => Promise.reject(new Error('no engine')),
      speak: () => Promise.reject(new Error('x')),
    });
    expect(() => voiceTts.TtsSpeak('x')).not.toThrow();
    await vi.runAllTimersAsync();
    expect(console.log).toHaveBeenCalledWith(expect.objectContaining({ message: 'no engine' }));
  });
});

describe('voicePlayTopic', () => {
  const q = (extra: Partial<QuestionRecord>): QuestionRecord => ({
    drivingStudyTopicId: 1,
    topicTitle: '题干。',
    topicOption1: 'A、甲',
    topicOption2: 'B、乙',
    topicOption3: 'C、丙',
    topicOption4: null,
    topicAnswer: 'AC',
    ...extra,
  });

  async function spoken(record: QuestionRecord, mode: string, index = 0): Promise<string[]> {
    getTopicBean.allTopic.set('E_1', new Map([[0, record]]));
    http_url_configuration.SubjectsType = mode;
    voicePlayTopic(index);
    await vi.runAllTimersAsync();
    return calls;
  }

  it.each([
    { mode: '背题模式', record: q({}), want: '题干。A、甲C、丙' },
    { mode: '背题模式', record: q({ topicAnswer: 'B' }), want: '题干。B、乙' },
    { mode: '背题模式', record: q({ topicTitle: null, topicAnswer: 'A' }), want: 'A、甲' },
    { mode: '答题模式', record: q({}), want: '题干。' },
    { mode: '答题模式', record: q({ topicAnswer: undefined }), want: '题干。' },
  ])('$mode, answer $record.topicAnswer: speaks $want', async ({ mode, record, want }) => {
    expect((await spoken(record, mode)).at(-1)).toBe('speak ' + want);
  });

  it('answer mode without a title only stops the speech', async () => {
    expect(await spoken(q({ topicTitle: null }), '答题模式')).toEqual(['stop', ...SETTINGS]);
  });

  it.each([
    { why: 'no such question', record: q({}), index: 3 },
    { why: 'no answer', record: q({ topicAnswer: undefined }), index: 0 },
    { why: 'a needed option missing', record: q({ topicAnswer: 'AD' }), index: 0 },
  ])('recite mode, $why: prints and leaves the speech alone', async ({ record, index }) => {
    expect(await spoken(record, '背题模式', index)).toEqual([]);
    expect(console.log).toHaveBeenCalledWith(expect.any(Error));
  });

  it('reads the current subject', async () => {
    data_deal_with.NO = 4;
    getTopicBean.allTopic.set('E_4', new Map([[2, q({ topicTitle: '科目四' })]]));
    voicePlayTopic(2);
    await vi.runAllTimersAsync();
    expect(calls.at(-1)).toBe('speak 科目四');
  });

  it('reads the given subject, not the current one', async () => {
    data_deal_with.NO = 1;
    getTopicBean.allTopic.set('E_1', new Map([[2, q({ topicTitle: '科目一' })]]));
    getTopicBean.allTopic.set('E_4', new Map([[2, q({ topicTitle: '科目四' })]]));
    voicePlayTopic(2, 'E_4');
    await vi.runAllTimersAsync();
    expect(calls.at(-1)).toBe('speak 科目四');
  });
});
