import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from '../database/info_table_provider';
import { getTopicBean, type RecordMap } from '../http/bean/topic_bean';
import { resetAppForTests } from '../http/bank_server_double';
import {
  inRowOrder,
  readOrderedObject,
  readTopicSetRow,
  saveRow,
  writeEncodedTwice,
  writeTopicSetRow,
} from './topic_set_row';

beforeEach(async () => {
  await resetAppForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('order-keeping object reader', () => {
  it('keeps integer-like keys in text order, unlike JSON.parse', () => {
    const text = '{"17":"a","3":"b","250":"c","x":1}';
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['3', '17', '250', 'x']);
    expect([...readOrderedObject(text).keys()]).toEqual(['17', '3', '250', 'x']);
  });

  it('skips nested keys, strings with brackets, quotes and escapes', () => {
    const text =
      ' { "2" : {"9":[1,{"8":"}"}]} , "a\\"b\\\\" : "x\\\\\\",\\"1\\":\\"" ,"1":[],"\\u0030":null, "e":"it\'s {[" } ';
    const m = readOrderedObject(text);
    expect([...m.keys()]).toEqual(['2', 'a"b\\', '1', '0', 'e']);
    expect(m.get('2')).toEqual({ 9: [1, { 8: '}' }] });
    expect(m.get('a"b\\')).toBe('x\\","1":"');
  });

  it('keeps the first place and the last value of a repeated key, as a Map does', () => {
    expect([...readOrderedObject('{"5":1,"2":2,"5":3}')]).toEqual([
      ['5', 3],
      ['2', 2],
    ]);
  });

  it.each(['[1,2]', 'null', '"{}"', '12', '{"a":', '', '{"a" 1}'])('fails on %j', (text) => {
    expect(() => readOrderedObject(text)).toThrow();
  });
});

describe('TopicSetRow', () => {
  it('writes compact JSON in map order, entries encoded twice, non-ASCII as is', () => {
    const map: RecordMap = new Map([
      [10, { drivingStudyTopicId: 1210 }],
      [4, { A: -1, B: 0, drivingStudyTopicId: 1204, note: '错题' }],
      [7, null],
    ]);
    const text = writeTopicSetRow(map);
    expect(text).toBe(
      '{"10":"{\\"drivingStudyTopicId\\":1210}","4":"{\\"A\\":-1,\\"B\\":0,\\"drivingStudyTopicId\\":1204,\\"note\\":\\"错题\\"}","7":"null"}',
    );
    expect([...readTopicSetRow(text)]).toEqual([...map]);
    expect(writeTopicSetRow(new Map())).toBe('{}');
  });

  it('skips members that are not an index with a text holding an object or null', () => {
    const text = JSON.stringify({
      '5': '{"drivingStudyTopicId":5}',
      x: '{"drivingStudyTopicId":1}',
      '1.5': '{}',
      '6': { drivingStudyTopicId: 6 },
      '7': '[1]',
      '8': '"text"',
      '9': 'not json',
      '10': 'null',
      '-1': '{}',
    });
    expect([...readTopicSetRow(text)]).toEqual([
      [5, { drivingStudyTopicId: 5 }],
      [10, null],
      [-1, {}],
    ]);
  });

  it('writes any map the same way (plans: names as keys, null for a deleted one)', () => {
    expect(
      writeEncodedTwice(
        new Map<string, unknown>([
          ['计划1', { a: 1 }],
          ['p2', null],
        ]),
      ),
    ).toBe('{"计划1":"{\\"a\\":1}","p2":"null"}');
  });
});

describe('per-row save queue', () => {
  it('inserts one row for overlapping first saves and leaves the last text', async () => {
    const results = await Promise.all([
      saveRow('E_1_Collect', '{"1":"a"}'),
      saveRow('E_1_Collect', '{"2":"b"}'),
    ]);
    const rows = await provider.getInfoNameList('E_1_Collect');
    expect(rows.map((r) => r.desc)).toEqual(['{"2":"b"}']);
    expect(results).toEqual([rows[0].id, 1]);
    expect(getTopicBean.saveId.get('E_1_Collect')).toBe(rows[0].id);
  });

  it('runs tasks of one row one at a time, in start order, whatever the earlier outcome', async () => {
    const log: string[] = [];
    const slow =
      (name: string, ms: number, fail = false) =>
      async () => {
        log.push(`start ${name}`);
        await new Promise((r) => setTimeout(r, ms));
        log.push(`end ${name}`);
        if (fail) throw new Error(name);
      };
    const a = inRowOrder('r', slow('a', 20, true));
    const b = inRowOrder('r', slow('b', 1));
    const other = inRowOrder('other', slow('c', 1));
    await expect(a).rejects.toThrow('a');
    await Promise.all([b, other]);
    expect(log.filter((l) => !l.includes('c'))).toEqual(['start a', 'end a', 'start b', 'end b']);
    expect(log.indexOf('end c')).toBeLessThan(log.indexOf('end a'));
  });

  it('remembers no id after a failed first insert, so the next save inserts', async () => {
    const insert = vi.spyOn(provider, 'insertInfo').mockResolvedValueOnce(0);
    expect(await saveRow('E_1_Mistake', '{}')).toBe(0);
    expect(getTopicBean.saveId.has('E_1_Mistake')).toBe(false);
    const id = await saveRow('E_1_Mistake', '{"1":"null"}');
    expect(insert).toHaveBeenCalledTimes(2);
    expect((await provider.queryNameInfo('E_1_Mistake'))?.id).toBe(id);
  });

  it('keeps the id and fails when the update statement fails', async () => {
    const id = await saveRow('E_1_Mistake', '{}');
    vi.spyOn(provider, 'update').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(saveRow('E_1_Mistake', '{"1":"null"}')).rejects.toThrow('disk I/O error');
    expect(getTopicBean.saveId.get('E_1_Mistake')).toBe(id);
    expect(await saveRow('E_1_Mistake', '{"2":"null"}')).toBe(1);
  });
});
