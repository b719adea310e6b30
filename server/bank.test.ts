import { describe, expect, it } from 'vitest';
import { FIRST_ID, syntheticBank, withImageAddresses } from './bank.ts';

const OPTION = /^[A-D]、.+/;

/** The rules every record of a bank keeps; the list of what a record breaks. */
function problems(r: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const k of ['topicTitle', 'topicAnswer', 'topicDescription', 'topicOption1', 'topicOption2'])
    if (typeof r[k] !== 'string' || r[k] === '') out.push(`${k} missing`);
  const present = [1, 2, 3, 4].filter(
    (i) => typeof r[`topicOption${i}`] === 'string' && (r[`topicOption${i}`] as string).length > 2,
  );
  for (const i of present)
    if (!OPTION.test(r[`topicOption${i}`] as string) || (r[`topicOption${i}`] as string)[0] !== 'ABCD'[i - 1])
      out.push(`label of option ${i}`);
  const letters = String(r.topicAnswer).split('');
  if (letters.some((l) => !present.includes('ABCD'.indexOf(l) + 1)))
    out.push('answer letter without an option');
  if (new Set(letters).size !== letters.length) out.push('repeated answer letter');
  const t = r.topicType;
  if (t === 2 && present.join() !== '1,2') out.push('true/false with options other than A and B');
  if ((t === 1 || t === 2) && letters.length !== 1) out.push('one-answer question with several letters');
  if ((t === 3 || t === 4) && letters.length < 2) out.push('multiple choice with fewer than two letters');
  if (![1, 2, 3, 4].includes(t as number)) out.push('topicType');
  if (r.topicImageUrl !== null && typeof r.topicImageUrl !== 'string') out.push('topicImageUrl');
  return out;
}

describe('synthetic banks', () => {
  it.each([1, 4] as const)(
    'of 2,000 questions for subject %i are valid records with consecutive ids',
    (subject) => {
      const bank = syntheticBank(subject, 2000);
      expect(bank).toHaveLength(2000);
      expect(bank.map((r) => r.drivingStudyTopicId)).toEqual(
        Array.from({ length: 2000 }, (_, i) => FIRST_ID[subject] + i),
      );
      const bad = bank.flatMap((r) => problems(r).map((p) => `${String(r.drivingStudyTopicId)}: ${p}`));
      expect(bad).toEqual([]);
      const types = new Set(bank.map((r) => r.topicType));
      expect([...types].sort()).toEqual([1, 2, 3, 4]);
    },
  );

  it('are the same on every run, and differ between subjects', () => {
    expect(syntheticBank(1, 50)).toEqual(syntheticBank(1, 50));
    expect(syntheticBank(4, 50).map((r) => r.topicTitle)).not.toEqual(
      syntheticBank(1, 50).map((r) => r.topicTitle),
    );
  });

  it('refuse a size that is not a whole number', () => {
    expect(() => syntheticBank(1, 2.5)).toThrow(/whole number/);
    expect(syntheticBank(1, 0)).toEqual([]);
  });
});

describe('picture addresses', () => {
  it.each<[string, unknown, unknown]>([
    ['a file name', 'no-entry.svg', 'http://h:1/topic-images/no-entry.svg'],
    [
      'a name with a blank and a folder',
      'signs/no entry.svg',
      'http://h:1/topic-images/signs/no%20entry.svg',
    ],
    ['null', null, null],
    ['an https address', 'https://x.example/a.png', 'https://x.example/a.png'],
    ['an http address', 'http://x.example/a.png', 'http://x.example/a.png'],
    ['the empty text', '', ''],
  ])('%s', (_, given, sent) => {
    const [r] = withImageAddresses(
      [{ drivingStudyTopicId: 1, topicImageUrl: given }],
      'http://h:1',
    ) as Record<string, unknown>[];
    expect(r).toEqual({ drivingStudyTopicId: 1, topicImageUrl: sent });
  });

  it('leave elements that are not records alone and do not touch the bank', () => {
    const bank = [null, 7, 'x', [1], { topicImageUrl: 'a.svg' }];
    const sent = withImageAddresses(bank, 'http://h');
    expect(sent.slice(0, 4)).toEqual([null, 7, 'x', [1]]);
    expect(bank[4]).toEqual({ topicImageUrl: 'a.svg' });
  });
});
