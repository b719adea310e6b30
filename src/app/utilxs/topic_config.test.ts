import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from '../database/info_table_provider';
import { Info } from '../database/info';
import { BankServerDouble, makeQuestions, PATH, resetAppForTests } from '../http/bank_server_double';
import { data_deal_with } from '../http/bean/data_deal_with';
import { getTopicBean } from '../http/bean/topic_bean';
import { forceSettings, http_url_configuration } from '../http/http_url_configuration';
import { setLoadingPresenter } from '../../base/utils/loading';
import { EventBus } from './EventBusUtil';
import { readTopicSetRow, rowSavesSettled } from './topic_set_row';
import { saveMistakeAndUnfinished } from './record_set';
import { openDatabase } from '../../platform/sqlite/sqlite';
import { configText, deleteTopicHistory, initBaseTopic, initConfig, saveConfig } from './topic_config';

let server: BankServerDouble;
let log: ReturnType<typeof vi.spyOn>;
const printed = () => log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');
const events: unknown[] = [];
new EventBus().on('refreshRecentlyState', (arg) => events.push(arg));
const overlay: string[] = [];

async function putConfig(desc: string, id = 5000): Promise<void> {
  const info = new Info();
  info.id = id;
  info.name = 'Config';
  info.desc = desc;
  await provider.insertInfo(info);
}

/** The saves started without waiting have finished. */
const settle = rowSavesSettled;

beforeEach(async () => {
  await resetAppForTests();
  server = new BankServerDouble().install();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  events.length = 0;
  overlay.length = 0;
  setLoadingPresenter({
    show: (t) => void overlay.push('show ' + t),
    dismiss: () => void overlay.push('dismiss'),
  });
});
afterEach(async () => {
  await rowSavesSettled();
  BankServerDouble.uninstall();
  setLoadingPresenter(null);
  vi.restoreAllMocks();
});

describe('Config row', () => {
  it('writes the settings in their fixed order, History encoded twice, and reads them back', async () => {
    const c = http_url_configuration;
    c.SubjectsType = '背题模式';
    c.ReadSwitch = false;
    c.AnswerSwitch = true;
    data_deal_with.NO = 4;
    data_deal_with.PageCar = true;
    getTopicBean.history.set('E_4_asc', 57).set('E_1_asc', 3);
    expect(configText()).toBe(
      '{"SubjectsType":"背题模式","ReadSwitch":false,"NextTopicSwitch":true,"AutomaticallyRemove":false,' +
        '"AnswerSwitch":true,"AnswerModelUnfold":false,"ReciteModelUnfold":true,"SUBJECTS":"E","NO":4,' +
        '"Car":true,"History":"{\\"E_4_asc\\":57,\\"E_1_asc\\":3}"}',
    );
    await saveConfig();
    expect(printed()).toBe('保存配置成功');

    await resetAppForTests({ keepData: true });
    expect(http_url_configuration.SubjectsType).toBe('答题模式');
    await initConfig();
    expect(configText()).toBe(
      '{"SubjectsType":"背题模式","ReadSwitch":false,"NextTopicSwitch":true,"AutomaticallyRemove":false,' +
        '"AnswerSwitch":true,"AnswerModelUnfold":false,"ReciteModelUnfold":true,"SUBJECTS":"E","NO":4,' +
        '"Car":true,"History":"{\\"E_4_asc\\":57,\\"E_1_asc\\":3}"}',
    );
    expect(getTopicBean.saveId.get('Config')).toBeDefined();
  });

  it("stores the learner's own values while an exam forces its settings, and gives them back", async () => {
    const c = http_url_configuration;
    c.SubjectsType = '背题模式';
    c.NextTopicSwitch = false;
    const releaseEntry = forceSettings({ NextTopicSwitch: true });
    const releaseOld = forceSettings({ SubjectsType: '答题模式' });
    // a retry: the new exam forces before the old one has released
    const releaseNew = forceSettings({ SubjectsType: '答题模式' });
    expect([c.SubjectsType, c.NextTopicSwitch]).toEqual(['答题模式', true]);
    c.NextTopicSwitch = false; // a write goes to the learner's value; the forced one still shows
    expect(c.NextTopicSwitch).toBe(true);
    expect(JSON.parse(configText())).toMatchObject({ SubjectsType: '背题模式', NextTopicSwitch: false });
    releaseOld();
    releaseOld();
    expect(c.SubjectsType).toBe('答题模式');
    releaseNew();
    expect(c.SubjectsType).toBe('背题模式');
    releaseEntry();
    expect(c.NextTopicSwitch).toBe(false);
  });

  it('keeps the initial settings when there is no row', async () => {
    await initConfig();
    const c = http_url_configuration;
    expect([
      c.SubjectsType,
      c.ReadSwitch,
      c.NextTopicSwitch,
      c.AnswerSwitch,
      c.AnswerModelUnfold,
      c.ReciteModelUnfold,
    ]).toEqual(['答题模式', true, true, false, false, true]);
    expect([data_deal_with.SUBJECTS, data_deal_with.NO]).toEqual(['E', 1]);
    expect(getTopicBean.saveId.has('Config')).toBe(false);
  });

  it('inserts one row for two quick saves and updates it afterwards', async () => {
    await Promise.all([saveConfig(), saveConfig()]);
    data_deal_with.NO = 4;
    await saveConfig();
    const rows = await provider.getInfoNameList('Config');
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].desc!)).toMatchObject({ NO: 4 });
  });

  it('forgets the id of a failed first insert, so that the next save inserts', async () => {
    vi.spyOn(provider, 'insertInfo').mockResolvedValueOnce(0);
    await saveConfig();
    expect(printed()).toBe('保存配置失败');
    expect(getTopicBean.saveId.has('Config')).toBe(false);
    await saveConfig();
    expect(await provider.getInfoNameList('Config')).toHaveLength(1);
  });

  it('forgets the id of a first insert that throws, so that the next save inserts', async () => {
    vi.spyOn(provider, 'insertInfo').mockRejectedValueOnce(new Error('Database is null'));
    await expect(saveConfig()).rejects.toThrow('Database is null');
    expect(getTopicBean.saveId.has('Config')).toBe(false);
    await saveConfig();
    expect(printed()).toBe('保存配置成功');
    expect(await provider.getInfoNameList('Config')).toHaveLength(1);
  });

  it.each([
    [
      'an absent switch reads as false',
      { ReadSwitch: undefined, NextTopicSwitch: undefined },
      { ReadSwitch: false, NextTopicSwitch: false },
    ],
    [
      'a switch of another type keeps its value',
      { ReadSwitch: 'false', AnswerModelUnfold: 1 },
      { ReadSwitch: true, AnswerModelUnfold: false },
    ],
    ['an unknown mode keeps the mode', { SubjectsType: 'x' }, { SubjectsType: '答题模式' }],
    ['a subject that is not 1 or 4 keeps the subject', { NO: '4' }, { NO: 1 }],
    ['a subject of 4 is taken', { NO: 4 }, { NO: 4 }],
    ['an empty licence type keeps it', { SUBJECTS: '' }, { SUBJECTS: 'E' }],
    ['a licence type the app does not serve keeps it', { SUBJECTS: 'Z' }, { SUBJECTS: 'E' }],
    ['a lower-case licence type keeps it', { SUBJECTS: 'e' }, { SUBJECTS: 'E' }],
    ['a licence type of another type keeps it', { SUBJECTS: 1 }, { SUBJECTS: 'E' }],
    ['the licence type the app serves is taken', { SUBJECTS: 'E', NO: 4 }, { SUBJECTS: 'E', NO: 4 }],
  ])('%s', async (_label, members, expected) => {
    const stored = { ...JSON.parse(configText()), ...members } as Record<string, unknown>;
    await putConfig(JSON.stringify(stored));
    await initConfig();
    const got = { ...JSON.parse(configText()) } as Record<string, unknown>;
    expect(got).toMatchObject(expected);
  });

  it('adds the stored positions to those in memory', async () => {
    getTopicBean.history.set('E_4_asc', 9);
    await putConfig('{"SubjectsType":"答题模式","History":"{\\"E_1_asc\\":57,\\"E_4_asc\\":\\"x\\"}"}');
    await initConfig();
    expect([...getTopicBean.history]).toEqual([
      ['E_4_asc', 9],
      ['E_1_asc', 57],
    ]);
  });

  it.each(['[1]', 'not json', '{"History":"{bad"}', '{"History":7}'])(
    'goes on without failing for the row %j',
    async (desc) => {
      await putConfig(desc);
      await expect(initConfig()).resolves.toBeUndefined();
      expect(getTopicBean.saveId.get('Config')).toBe(5000);
      expect(http_url_configuration.SubjectsType).toBe('答题模式');
    },
  );
});

describe('bank load', () => {
  it('asks the server for everything on a first start, then reads everything from the store', async () => {
    await initConfig();
    await initBaseTopic('E');
    expect(server.callsTo(PATH.topicList).map((c) => c.body.topicSubjectType)).toEqual([1, 4]);
    expect(server.callsTo(PATH.idList).map((c) => [c.body.topicSubjectType, c.body.topicStatusType])).toEqual(
      [
        [1, 2],
        [1, 1],
        [1, 3],
        [4, 2],
        [4, 1],
        [4, 3],
      ],
    );
    expect(events).toEqual(['刷新界面']);
    expect([...getTopicBean.allUnfinished.get('E_4')!.keys()]).toEqual([0, 1, 2, 3]);

    await resetAppForTests({ keepData: true });
    server.calls.length = 0;
    await initBaseTopic('E');
    expect(server.calls).toHaveLength(0);
    expect(getTopicBean.allTopic.get('E_1')?.size).toBe(6);
    expect(getTopicBean.allUnfinished.get('E_1')?.size).toBe(6);
    // empty sets are present but not loaded: they are read again, from their rows
    expect(getTopicBean.allMistake.get('E_1')?.size).toBe(0);
  });

  it('skips only the maps that are present and not empty', async () => {
    getTopicBean.allTopic.set('E_1', new Map(makeQuestions(2, 10001).map((q, i) => [i, q])));
    getTopicBean.allTopic.set('E_4', new Map());
    getTopicBean.allMistake.set('E_1', new Map([[0, { A: 0 }]]));
    await initBaseTopic('E');
    expect(server.callsTo(PATH.topicList).map((c) => c.body.topicSubjectType)).toEqual([4]);
    expect(server.callsTo(PATH.idList).map((c) => [c.body.topicSubjectType, c.body.topicStatusType])).toEqual(
      [
        [1, 1],
        [1, 3],
        [4, 2],
        [4, 1],
        [4, 3],
      ],
    );
    // the mistake stays out of the rebuilt unanswered set
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([1]);
  });

  it('completes and sends the event when the server cannot be reached', async () => {
    for (const p of Object.values(PATH)) server.on(p, () => new TypeError('fetch failed'));
    await initBaseTopic('E');
    expect(getTopicBean.allTopic.size).toBe(0);
    expect(events).toEqual(['刷新界面']);
  });
});

describe('clearing the records', () => {
  /** The question indices of subject one's stored mistakes and unanswered rows. */
  async function storedSets(): Promise<{ mistakes: number[]; unanswered: number[] }> {
    const keys = async (row: string) => [
      ...readTopicSetRow((await provider.queryNameInfo(row))!.desc!).keys(),
    ];
    return { mistakes: await keys('E_1_Mistake'), unanswered: await keys('E_1_Unfinished') };
  }

  async function loaded(): Promise<void> {
    await initBaseTopic('E');
    await settle();
    events.length = 0;
  }

  it('empties the mistakes, rebuilds the unanswered set and marks the list of mode 5', async () => {
    await loaded();
    const unfinished = getTopicBean.allUnfinished.get('E_1')!;
    unfinished.delete(2);
    unfinished.delete(4);
    // an empty id list leaves these maps absent until a page makes them
    expect(getTopicBean.allMistake.has('E_1')).toBe(false);
    getTopicBean.allMistake.set(
      'E_1',
      new Map<number, { A?: number; B?: number }>([
        [4, { A: -1 }],
        [2, { B: 0 }],
      ]),
    );
    getTopicBean.allCollect.set('E_1', new Map([[5, { drivingStudyTopicId: 10006 }]]));
    const collect = [...getTopicBean.allCollect.get('E_1')!];
    getTopicBean.history.set('E_1_asc', 4).set('E_4_asc', 2);
    data_deal_with.OpenTopicType = 5;
    getTopicBean.random.set('E_1', [4, 2, 10, 20]);

    await deleteTopicHistory();
    expect(getTopicBean.allMistake.get('E_1')!.size).toBe(0);
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([0, 1, 2, 3, 4, 5]);
    expect([...getTopicBean.allCollect.get('E_1')!]).toEqual(collect);
    expect(http_url_configuration.showCleanTopicRecord).toBe(true);
    const marked = [1, 2, 3, 4, 5, 9, 10, 11, 19, 20, 21];
    expect(
      [...http_url_configuration.RefreshSequenceRandomUnfinishedPage.keys()].sort((a, b) => a - b),
    ).toEqual(marked);
    expect(
      [...http_url_configuration.RefreshSequenceRandomUnfinishedPageAnewAnswer.keys()].sort((a, b) => a - b),
    ).toEqual(marked);
    expect(overlay).toEqual(['show 正在清除做题记录.', 'dismiss']);
    expect(events).toEqual(['刷新界面']);

    // the cleared records and positions survive a restart
    await settle();
    await resetAppForTests({ keepData: true });
    await initConfig();
    await initBaseTopic('E');
    expect([...getTopicBean.history]).toEqual([
      ['E_1_asc', 0],
      ['E_4_asc', 0],
    ]);
    expect(getTopicBean.allMistake.get('E_1')!.size).toBe(0);
    expect(getTopicBean.allUnfinished.get('E_1')!.size).toBe(6);
  });

  it('an app ended while the rows are written stores both or neither, never a question in both', async () => {
    await loaded();
    getTopicBean.allMistake.set('E_1', new Map([[4, { A: -1, drivingStudyTopicId: 10005 }]]));
    getTopicBean.allUnfinished.get('E_1')!.delete(4);
    await saveMistakeAndUnfinished('E_1');
    const before = await storedSets();
    // the end comes at the write of the mistakes row, whichever is written first
    const db = await openDatabase();
    await db.execute(
      "create trigger cut before update on InfoInfo when new.name = 'E_1_Mistake' " +
        "begin select raise(abort, 'ended'); end",
    );
    await deleteTopicHistory();
    await settle();
    expect(await storedSets()).toEqual(before);
    await db.execute('drop trigger cut');
    await saveMistakeAndUnfinished('E_1');
    expect(await storedSets()).toEqual({ mistakes: [], unanswered: [0, 1, 2, 3, 4, 5] });
  });

  it('a question stored in both sets (an older store) loads as a mistake only', async () => {
    await loaded();
    getTopicBean.allMistake.set('E_1', new Map([[2, { B: -1 }]]));
    await saveMistakeAndUnfinished('E_1');
    expect((await storedSets()).unanswered).toContain(2);
    await resetAppForTests({ keepData: true });
    await initBaseTopic('E');
    expect([...getTopicBean.allMistake.get('E_1')!.keys()]).toEqual([2]);
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([0, 1, 3, 4, 5]);
  });

  it('rebuilds when the mistakes map is absent, instead of doing nothing', async () => {
    getTopicBean.allTopic.set('E_1', new Map(makeQuestions(3, 10001).map((q, i) => [i, q])));
    getTopicBean.allUnfinished.set('E_1', new Map([[1, { drivingStudyTopicId: 1 }]]));
    await deleteTopicHistory();
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([0, 1, 2]);
    expect(getTopicBean.allMistake.get('E_1')?.size).toBe(0);
    await settle();
    expect((await provider.queryNameInfo('E_1_Mistake'))?.desc).toBe('{}');
  });

  it.each([
    [1, undefined, [-1, 0, 1, 2, 3, 4, 5, 6], true],
    [2, [6, 0], [-1, 0, 1, 5, 6, 7], true],
    [3, [2], [1, 2, 3], false],
    [4, undefined, [], false],
    [9, [2], [], false],
  ])('list mode %i with practice list %j marks %j', async (mode, random, marked, clean) => {
    getTopicBean.allTopic.set('E_1', new Map([0, 1, 3, 5].map((i) => [i, { drivingStudyTopicId: i }])));
    data_deal_with.OpenTopicType = mode;
    if (random) getTopicBean.random.set('E_1', random);
    await deleteTopicHistory();
    expect(
      [...http_url_configuration.RefreshSequenceRandomUnfinishedPage.keys()].sort((a, b) => a - b),
    ).toEqual(marked);
    expect(http_url_configuration.showCleanTopicRecord).toBe(clean);
    expect(events).toEqual(['刷新界面']);
    expect(overlay).toEqual(['show 正在清除做题记录.', 'dismiss']);
  });

  it.each([
    ['answers', { json: { code: 200, data: [] } }],
    ['answers HTTP 500', { status: 500, raw: 'down' }],
    ['sends a list that is not one', { json: { code: 200, data: 'x' } }],
    ['cannot be reached', new TypeError('fetch failed')],
  ] as const)('a subject argument clears that subject only while the server %s', async (_, reply) => {
    const bank = (first: number) => new Map(makeQuestions(4, first).map((q, i) => [i, q]));
    getTopicBean.allTopic.set('E_1', bank(10001)).set('E_4', bank(40001));
    getTopicBean.allUnfinished.set('E_1', new Map([[3, { drivingStudyTopicId: 3 }]]));
    getTopicBean.allUnfinished.set('E_4', new Map([[2, { drivingStudyTopicId: 2 }]]));
    getTopicBean.allMistake.set('E_1', new Map([[0, { A: -1 }]])).set('E_4', new Map([[1, { B: -1 }]]));
    data_deal_with.NO = 1;
    data_deal_with.OpenTopicType = 1;
    server.on(PATH.idList, () => reply);

    await deleteTopicHistory(4);
    expect([...getTopicBean.allUnfinished.get('E_4')!.keys()]).toEqual([0, 1, 2, 3]);
    expect(getTopicBean.allMistake.get('E_4')!.size).toBe(0);
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([3]);
    expect([...getTopicBean.allMistake.get('E_1')!.keys()]).toEqual([0]);
    // the live pages show subject one: none of them is told to forget its answer
    expect(http_url_configuration.RefreshSequenceRandomUnfinishedPage.size).toBe(0);
    await settle();
    expect((await provider.queryNameInfo('E_4_Mistake'))?.desc).toBe('{}');
    expect(await provider.queryNameInfo('E_1_Mistake')).toBeUndefined();
    expect(events).toEqual(['刷新界面']);
  });

  it('dismisses the overlay and sends the event when the rebuild fails', async () => {
    getTopicBean.allTopic.set('E_1', new Map([[0, { drivingStudyTopicId: 1 }]]));
    server.on(PATH.idList, () => new TypeError('fetch failed'));
    await deleteTopicHistory();
    expect(overlay).toEqual(['show 正在清除做题记录.', 'dismiss']);
    expect(events).toEqual(['刷新界面']);
  });
});
