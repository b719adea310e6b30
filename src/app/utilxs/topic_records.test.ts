// Bank loader, the three record loaders and savers, and a restart over the same database.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from '../database/info_table_provider';
import { Info } from '../database/info';
import { BankServerDouble, makeQuestions, PATH, resetAppForTests } from '../http/bank_server_double';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean, type RecordMap } from '../http/bean/topic_bean';
import { initCollect, saveCollect } from './topic_collect';
import { initMistake, saveMistake } from './topic_mistake';
import { initTopic } from './topic_sum';
import { initUnfinished, saveUnfinished } from './topic_unfinished';
import { readTopicSetRow, writeTopicSetRow } from './topic_set_row';
import { saveMistakeAndUnfinished } from './record_set';
import { openDatabase } from '../../platform/sqlite/sqlite';

let server: BankServerDouble;
let log: ReturnType<typeof vi.spyOn>;
const printed = () => log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');

async function putRow(name: string, desc: string, id = 1000): Promise<void> {
  const info = new Info();
  info.id = id;
  info.name = name;
  info.desc = desc;
  expect(await provider.insertInfo(info)).toBe(id);
}

beforeEach(async () => {
  await resetAppForTests();
  server = new BankServerDouble().install();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  BankServerDouble.uninstall();
  vi.restoreAllMocks();
});

describe('bank loader', () => {
  it('loads the stored bank without asking the server, null and non-objects leaving holes', async () => {
    const [a, b] = makeQuestions(2, 10001);
    await putRow('E_1_Topic', JSON.stringify({ topicList: [a, null, 3, b] }));
    await initTopic('E', 1);
    expect([...getTopicBean.allTopic.get('E_1')!]).toEqual([
      [0, a],
      [3, b],
    ]);
    expect(getTopicBean.zeroTopic.get('E_1')).toBe(10001);
    expect(getTopicBean.saveId.size).toBe(0);
    expect(server.calls).toHaveLength(0);
  });

  it('fetches and stores the bank when there is no row', async () => {
    await initTopic('E', 4);
    expect(server.callsTo(PATH.topicList)).toHaveLength(1);
    expect(getTopicBean.allTopic.get('E_4')?.size).toBe(4);
    expect(await provider.queryNameInfo('E_4_Topic')).toBeDefined();
  });

  it.each([
    ['an empty topicList', '\'{"topicList":[]}\''],
    ['a text that is not JSON', '\'{"topicList":[\''],
    ['no topicList', '\'{"list":[]}\''],
    ['a bad first element', '\'{"topicList":[null,{"drivingStudyTopicId":2}]}\''],
    ['a blob', "x'7b7d'"],
  ])(
    'downloads the bank again for a row with %s, and the download replaces the row',
    async (_label, desc) => {
      await initTopic('E', 4); // makes the table and a good row of the other subject
      const db = await openDatabase();
      await db.execute(`insert into InfoInfo (id, name, desc) values (1000, 'E_1_Topic', ${desc})`);
      await initTopic('E', 1);
      expect(server.callsTo(PATH.topicList).map((c) => c.body.topicSubjectType)).toEqual([4, 1]);
      expect(getTopicBean.allTopic.get('E_1')?.size).toBe(6);
      const rows = await provider.getInfoNameList('E_1_Topic');
      expect(rows).toHaveLength(1);
      expect(rows[0].id).not.toBe(1000);
      // the next start reads the downloaded row
      await resetAppForTests({ keepData: true });
      await initTopic('E', 1);
      expect(getTopicBean.allTopic.get('E_1')?.size).toBe(6);
      expect(server.callsTo(PATH.topicList)).toHaveLength(2);
    },
  );

  it('keeps the unusable row while the download fails, and tries again at the next load', async () => {
    await putRow('E_1_Topic', '{"topicList":[]}');
    server.once(PATH.topicList, server.bankReply([]));
    await initTopic('E', 1);
    expect(getTopicBean.allTopic.has('E_1')).toBe(false);
    expect((await provider.getInfoNameList('E_1_Topic')).map((r) => r.id)).toEqual([1000]);
    await initTopic('E', 1);
    expect(getTopicBean.allTopic.get('E_1')?.size).toBe(6);
  });

  it('completes normally when the fetch fails', async () => {
    server.once(PATH.topicList, new TypeError('fetch failed'));
    await expect(initTopic('E', 1)).resolves.toBeUndefined();
    expect(printed()).toContain('fetch failed');
  });
});

const SETS = [
  {
    name: 'favourites',
    suffix: '_Collect',
    status: 1,
    map: () => getTopicBean.allCollect,
    init: initCollect,
    save: saveCollect,
  },
  {
    name: 'mistakes',
    suffix: '_Mistake',
    status: 2,
    map: () => getTopicBean.allMistake,
    init: initMistake,
    save: saveMistake,
  },
  {
    name: 'unanswered',
    suffix: '_Unfinished',
    status: 3,
    map: () => getTopicBean.allUnfinished,
    init: initUnfinished,
    save: saveUnfinished,
  },
] as const;

describe.each(SETS)('$name row', ({ suffix, status, map, init, save }) => {
  const row = 'E_1' + suffix;

  it('loads the members in stored order and remembers the row id', async () => {
    await putRow(
      row,
      '{"17":"{\\"drivingStudyTopicId\\":17}","3":"{\\"A\\":1,\\"drivingStudyTopicId\\":3}","x":"{}","4":5}',
      777,
    );
    await init('E', 1);
    expect([...map().get('E_1')!]).toEqual([
      [17, { drivingStudyTopicId: 17 }],
      [3, { A: 1, drivingStudyTopicId: 3 }],
    ]);
    expect(getTopicBean.saveId.get(row)).toBe(777);
    expect(server.calls).toHaveLength(0);
  });

  it('asks the server for the id list when there is no row, writing nothing itself', async () => {
    const insert = vi.spyOn(provider, 'insertInfo');
    await init('E', 1);
    expect(server.callsTo(PATH.idList).map((c) => c.body)).toEqual([
      {
        drivingStudyType: 'E',
        topicStatusType: status,
        topicSubjectType: 1,
        isReset: status === 3 ? false : null,
      },
    ]);
    // no bank in memory: the request stores nothing either, and the next start asks again
    expect(insert).not.toHaveBeenCalled();
  });

  it.each([
    ['a text that is not an object', "'[1,2]'"],
    ['a text that is not JSON', '\'{"3":\''],
    ['a blob', "x'7b7d'"],
  ])(
    'counts a row holding %s as absent: the set is asked for again and written over that row',
    async (_label, desc) => {
      getTopicBean.allTopic.set('E_1', new Map(makeQuestions(3, 10001).map((q, i) => [i, q])));
      getTopicBean.zeroTopic.set('E_1', 10001);
      server.once(PATH.idList, { json: { code: 200, data: [10002] } });
      const db = await openDatabase();
      await provider.queryNameInfo(row); // makes the table
      await db.execute(`insert into InfoInfo (id, name, desc) values (1000, '${row}', ${desc})`);
      await init('E', 1);
      expect(server.callsTo(PATH.idList)).toHaveLength(1);
      const expected = status === 3 ? [0, 1, 2] : [1];
      expect([...map().get('E_1')!.keys()]).toEqual(expected);
      const rows = await provider.getInfoNameList(row);
      expect(rows.map((r) => r.id)).toEqual([1000]);
      expect([...readTopicSetRow(rows[0].desc!).keys()]).toEqual(expected);
      // and the saver, refused before, writes the same row
      await save();
      expect((await provider.getInfoNameList(row)).map((r) => r.id)).toEqual([1000]);
    },
  );

  it('inserts on the first save, updates on the second, with the text of the map at the call', async () => {
    data_deal_with.NO = 4;
    const m: RecordMap = new Map([[5, { drivingStudyTopicId: 40006 }]]);
    map().set('E_4', m);
    const first = save();
    m.set(6, { drivingStudyTopicId: 40007 }); // after the call: not in the first save
    await first;
    const stored = await provider.getInfoNameList('E_4' + suffix);
    expect(stored.map((r) => r.desc)).toEqual(['{"5":"{\\"drivingStudyTopicId\\":40006}"}']);
    expect(getTopicBean.saveId.get('E_4' + suffix)).toBe(stored[0].id);
    await save();
    expect((await provider.getInfoNameList('E_4' + suffix)).map((r) => r.desc)).toEqual([
      writeTopicSetRow(m),
    ]);
  });

  it('writes nothing, prints nothing and fails when the subject has no map', async () => {
    map().set('E_4', new Map());
    await expect(save()).rejects.toThrow();
    expect(printed()).toBe('');
    expect(await provider.queryNameInfo(row)).toBeUndefined();
  });

  it('prints the failure and remembers nothing when the insert fails', async () => {
    map().set('E_1', new Map());
    vi.spyOn(provider, 'insertInfo').mockResolvedValueOnce(0);
    await save();
    expect(printed()).toMatch(new RegExp('^保存题目失败:' + row));
    expect(getTopicBean.saveId.has(row)).toBe(false);
  });
});

describe('saver messages', () => {
  it.each([
    [saveCollect, 'allCollect', '保存题目成功:E_1_Collect'],
    [saveMistake, 'allMistake', '保存题目成功:E_1_Mistake_data len=305'],
    [saveUnfinished, 'allUnfinished', '保存题目成功:E_1_Unfinished,mapjson.len=305'],
  ] as const)('%#: %s', async (saver, field, message) => {
    getTopicBean[field].set(
      'E_1',
      new Map(Array.from({ length: 305 }, (_, i) => [i, { drivingStudyTopicId: i }])),
    );
    await saver();
    expect(printed()).toBe(message);
  });

  it.each([
    [saveCollect, 'allCollect', 'E_4_Collect'],
    [saveMistake, 'allMistake', 'E_4_Mistake'],
    [saveUnfinished, 'allUnfinished', 'E_4_Unfinished'],
  ] as const)('%#: a given subject is written whatever the current one', async (saver, field, row) => {
    data_deal_with.NO = 1;
    getTopicBean[field].set('E_1', new Map([[1, { drivingStudyTopicId: 1 }]]));
    getTopicBean[field].set('E_4', new Map([[7, { drivingStudyTopicId: 7 }]]));
    await saver('E_4');
    expect((await provider.queryNameInfo(row))?.desc).toBe(writeTopicSetRow(getTopicBean[field].get('E_4')!));
    expect(await provider.queryNameInfo(row.replace('E_4', 'E_1'))).toBeUndefined();
  });
});

describe('mistakes and unanswered saved together', () => {
  it('inserts both rows in one transaction, then updates them; a missing map is left out and named', async () => {
    getTopicBean.allMistake.set('E_1', new Map([[3, { A: -1, drivingStudyTopicId: 3 }]]));
    getTopicBean.allUnfinished.set('E_1', new Map([[5, { drivingStudyTopicId: 5 }]]));
    await saveMistakeAndUnfinished();
    const ids = ['E_1_Mistake', 'E_1_Unfinished'].map((r) => getTopicBean.saveId.get(r));
    expect(ids.every((id) => id !== undefined)).toBe(true);
    expect(printed()).toBe('保存题目成功:E_1_Mistake_data len=1\n保存题目成功:E_1_Unfinished,mapjson.len=1');

    getTopicBean.allMistake.get('E_1')!.delete(3);
    getTopicBean.allUnfinished.delete('E_1');
    await expect(saveMistakeAndUnfinished()).rejects.toThrow('No unanswered map for E_1');
    expect((await provider.getInfoNameList('E_1_Mistake')).map((r) => [r.id, r.desc])).toEqual([
      [ids[0], '{}'],
    ]);
    expect((await provider.queryNameInfo('E_1_Unfinished'))?.desc).toBe(
      writeTopicSetRow(new Map([[5, { drivingStudyTopicId: 5 }]])),
    );
  });

  it('writes neither row and remembers no id when one write fails', async () => {
    getTopicBean.allMistake.set('E_1', new Map([[3, { A: -1 }]]));
    getTopicBean.allUnfinished.set('E_1', new Map([[5, { drivingStudyTopicId: 5 }]]));
    await provider.getDataBase();
    const db = await openDatabase();
    await db.execute(
      "create trigger cut before insert on InfoInfo when new.name = 'E_1_Unfinished' " +
        "begin select raise(abort, 'ended'); end",
    );
    await saveMistakeAndUnfinished();
    expect(await provider.queryNameInfo('E_1_Mistake')).toBeUndefined();
    expect(getTopicBean.saveId.size).toBe(0);
    expect(printed()).toMatch(/保存题目失败:E_1_Mistake[^]*保存题目失败:E_1_Unfinished/);
  });
});

describe('initUnfinished with isReset', () => {
  it('never reads the row and rebuilds the set from the bank', async () => {
    getTopicBean.allTopic.set('E_1', new Map(makeQuestions(3, 1).map((q, i) => [i, q])));
    await putRow('E_1_Unfinished', '{"2":"null"}');
    const read = vi.spyOn(provider, 'queryNameInfo');
    await initUnfinished('E', 1, { isReset: true });
    expect(read).not.toHaveBeenCalled();
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([0, 1, 2]);
    expect(server.calls[0].body.isReset).toBe(true);
    expect((await provider.getInfoNameList('E_1_Unfinished')).map((r) => r.desc)).toHaveLength(2);
  });
});

describe('restart', () => {
  it('restores every map in the order the entries were added, and saves update the same rows', async () => {
    getTopicBean.allTopic.set('E_1', new Map(makeQuestions(300, 10001).map((q, i) => [i, q])));
    getTopicBean.allMistake.set('E_1', new Map());
    getTopicBean.allCollect.set('E_1', new Map());
    getTopicBean.allUnfinished.set(
      'E_1',
      new Map([
        [250, { drivingStudyTopicId: 250 }],
        [3, { drivingStudyTopicId: 3 }],
        [17, { drivingStudyTopicId: 17 }],
      ]),
    );
    // answers as the question pages record them, saves started without waiting
    const saves: Promise<void>[] = [];
    for (const q of [17, 3, 250]) {
      getTopicBean.allMistake.get('E_1')!.set(q, { A: -1, B: q % 2, drivingStudyTopicId: 10001 + q });
      getTopicBean.allUnfinished.get('E_1')!.delete(q);
      saves.push(saveMistake(), saveUnfinished());
    }
    getTopicBean.allUnfinished.get('E_1')!.set(100, { drivingStudyTopicId: 100 });
    getTopicBean.allCollect
      .get('E_1')!
      .set(200, { drivingStudyTopicId: 10201 })
      .set(2, { drivingStudyTopicId: 10003 });
    saves.push(saveUnfinished(), saveCollect());
    await Promise.all(saves);
    const before = {
      mistake: [...getTopicBean.allMistake.get('E_1')!],
      collect: [...getTopicBean.allCollect.get('E_1')!],
      unfinished: [...getTopicBean.allUnfinished.get('E_1')!],
    };
    const ids = new Map(getTopicBean.saveId);

    await resetAppForTests({ keepData: true });
    await Promise.all([initMistake('E', 1), initCollect('E', 1), initUnfinished('E', 1)]);
    expect({
      mistake: [...getTopicBean.allMistake.get('E_1')!],
      collect: [...getTopicBean.allCollect.get('E_1')!],
      unfinished: [...getTopicBean.allUnfinished.get('E_1')!],
    }).toEqual(before);
    expect([...getTopicBean.allMistake.get('E_1')!.keys()]).toEqual([17, 3, 250]);
    expect(getTopicBean.saveId).toEqual(ids);
    expect(server.calls).toHaveLength(0);
    for (const suffix of ['_Mistake', '_Collect', '_Unfinished']) {
      expect(await provider.getInfoNameList('E_1' + suffix)).toHaveLength(1);
    }
  });
});
