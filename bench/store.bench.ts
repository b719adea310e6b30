// Warm start (both banks and every record row read from the store), one answer's saves, one bank download.
import { provider } from '../src/app/database/info_table_provider';
import { Info } from '../src/app/database/info';
import { openDatabase } from '../src/platform/sqlite/sqlite';
import { BankServerDouble, PATH, resetAppForTests, sealBank } from '../src/app/http/bank_server_double';
import { data_deal_with } from '../src/app/http/bean/data_deal_with';
import { getTopicBean, type RecordMap } from '../src/app/http/bean/topic_bean';
import { getTopicListHttp } from '../src/app/http/http_request';
import { initBaseTopic, initConfig, saveConfig } from '../src/app/utilxs/topic_config';
import { saveMistakeAndUnfinished } from '../src/app/utilxs/record_set';
import { writeTopicSetRow } from '../src/app/utilxs/topic_set_row';
import { figure } from './registry';
import { syntheticBank } from '../server/bank';

const N = 2000;
const FIRST = { 1: 10001, 4: 40001 } as const;

async function put(id: number, name: string, desc: string): Promise<void> {
  const info = new Info();
  info.id = id;
  info.name = name;
  info.desc = desc;
  if ((await provider.insertInfo(info)) === 0) throw new Error(`could not store ${name}`);
}

/** A database as after weeks of practice: both banks, and per subject 300 mistakes, 100 favourites. */
async function storeEverything(): Promise<string[]> {
  await resetAppForTests();
  const names: string[] = [];
  let id = 1_700_000_000_000;
  for (const s of [1, 4] as const) {
    const key = `E_${s}`;
    await put(id++, key + '_Topic', JSON.stringify({ topicList: syntheticBank(s, N) }));
    const mistakes: RecordMap = new Map();
    const collect: RecordMap = new Map();
    const unfinished: RecordMap = new Map();
    // added in an order that is not ascending, as answers come
    for (let i = 0; i < N; i++) {
      const q = (i * 7919) % N;
      if (i < 300) mistakes.set(q, { A: -1, B: 0, C: -1, D: -1, drivingStudyTopicId: FIRST[s] + q });
      else unfinished.set(q, { drivingStudyTopicId: q });
      if (i % 20 === 0) collect.set(q, { drivingStudyTopicId: FIRST[s] + q });
    }
    await put(id++, key + '_Mistake', writeTopicSetRow(mistakes));
    await put(id++, key + '_Collect', writeTopicSetRow(collect));
    await put(id++, key + '_Unfinished', writeTopicSetRow(unfinished));
    names.push(key + '_Topic', key + '_Mistake', key + '_Collect', key + '_Unfinished');
  }
  getTopicBean.history.set('E_1_asc', 120);
  await saveConfig();
  return [...names, 'Config'];
}

let rowNames: string[] = [];

figure({
  name: 'warm load of both 2,000-question banks and all record rows',
  setup: async () => {
    rowNames = await storeEverything();
  },
  before: () => resetAppForTests({ keepData: true }),
  run: async () => {
    await initConfig();
    await initBaseTopic(data_deal_with.SUBJECTS);
    if (getTopicBean.allUnfinished.get('E_4')?.size !== N - 300) throw new Error('load incomplete');
  },
  baseline: {
    name: 'bare select and JSON.parse of the same rows',
    run: async () => {
      const db = await openDatabase();
      for (const name of rowNames) {
        const rows = await db.rawQuery('select * from InfoInfo where name = ? order by id asc', [name]);
        JSON.parse(rows[0].desc as string);
      }
    },
  },
  budget: { ratio: 3 },
});

let texts: string[] = [];

figure({
  name: "one answer's saveMistakeAndUnfinished (2,000-question maps)",
  setup: async () => {
    await storeEverything();
    await resetAppForTests({ keepData: true });
    await initConfig();
    await initBaseTopic('E');
    data_deal_with.NO = 1;
    texts = [
      writeTopicSetRow(getTopicBean.allMistake.get('E_1')!),
      writeTopicSetRow(getTopicBean.allUnfinished.get('E_1')!),
    ];
  },
  run: async () => {
    // a wrong answer to a question not answered before, as a question page records it
    const unfinished = getTopicBean.allUnfinished.get('E_1')!;
    const q = unfinished.keys().next().value as number;
    unfinished.delete(q);
    getTopicBean.allMistake.get('E_1')!.set(q, { A: -1, B: 0, C: -1, D: -1, drivingStudyTopicId: 10001 + q });
    await saveMistakeAndUnfinished();
  },
  baseline: {
    name: 'bare update of the two rows with ready texts',
    run: async () => {
      const db = await openDatabase();
      for (const [i, suffix] of ['_Mistake', '_Unfinished'].entries()) {
        await db.rawUpdate('update InfoInfo set name = ?,desc = ? where id= ?', [
          'E_1' + suffix,
          texts[i],
          getTopicBean.saveId.get('E_1' + suffix)!,
        ]);
      }
    },
  },
  budget: { under: 5, note: 'median' },
});

let plain = '';

figure({
  name: 'bank download, decryption and storage (2,000 questions, no transfer)',
  setup: async () => {
    await resetAppForTests();
    plain = JSON.stringify({ topicList: syntheticBank(1, N) });
    const data = sealBank(plain, 32);
    new BankServerDouble().install().on(PATH.topicList, () => ({ json: { code: 200, data } }));
  },
  run: () => getTopicListHttp('E', 1),
  baseline: {
    name: 'bare JSON.parse and insert of the plain text',
    run: async () => {
      JSON.parse(plain);
      const db = await openDatabase();
      await db.insert('InfoInfo', {
        id: Date.now() * 10 + Math.floor(Math.random() * 10),
        name: 'x',
        desc: plain,
      });
    },
  },
  budget: { under: 300, note: 'beyond the transfer' },
});
