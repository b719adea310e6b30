// Practice lists, search and the mock paper over two 2,000-question banks held in memory.
import { syntheticBank } from '../server/bank';
import { data_deal_with } from '../src/app/http/bean/data_deal_with';
import {
  getSpecializedTraining,
  getTopicBean,
  resetTopicBeansForTests,
  type QuestionRecord,
  type RecordMap,
} from '../src/app/http/bean/topic_bean';
import {
  generateCollectList,
  generateMistakeList,
  generateRandomList,
  generateUnfinishedList,
} from '../src/app/utilxs/topic_page_deal';
import { generateRandomList2 } from '../src/app/utilxs/topic_specialized';
import { textForm, topicSearch } from '../src/app/utilxs/topic_search';
import { generateSimulationRandomList, generateSimulationUnfinishedList } from '../src/app/utilxs/topic_test';
import { figure } from './registry';

const N = 2000;
const KEYWORD = '安全距离';

function bankMap(subject: 1 | 4): Map<number, QuestionRecord> {
  return new Map(syntheticBank(subject, N).map((r, i) => [i, r as QuestionRecord]));
}

/** Both banks, and per subject 300 mistakes, 100 favourites and the rest unanswered, in answer order. */
function loadEverything(): void {
  resetTopicBeansForTests();
  data_deal_with.resetForTests();
  for (const s of [1, 4] as const) {
    const key = `E_${s}`;
    getTopicBean.allTopic.set(key, bankMap(s));
    const mistakes: RecordMap = new Map();
    const collect: RecordMap = new Map();
    const unfinished: RecordMap = new Map();
    for (let i = 0; i < N; i++) {
      const q = (i * 7919) % N;
      if (i < 300) mistakes.set(q, { A: -1, B: 0, C: -1, D: -1, drivingStudyTopicId: q });
      else unfinished.set(q, { drivingStudyTopicId: q });
      if (i % 20 === 0) collect.set(q, { drivingStudyTopicId: q });
    }
    getTopicBean.allMistake.set(key, mistakes);
    getTopicBean.allCollect.set(key, collect);
    getTopicBean.allUnfinished.set(key, unfinished);
  }
}

const banks = () => [getTopicBean.allTopic.get('E_1')!, getTopicBean.allTopic.get('E_4')!];

let plainTexts: string[] = [];

figure({
  name: 'search of one keyword over both banks',
  setup: () => {
    loadEverything();
    plainTexts = banks().flatMap((b) => [...b.values()].map((r) => textForm(r)));
  },
  run: async () => {
    await topicSearch(1, KEYWORD);
    await topicSearch(4, KEYWORD);
  },
  baseline: {
    name: 'bare includes over the ready text of every question',
    run: () => plainTexts.filter((t) => t.includes(KEYWORD)).length,
  },
  budget: { under: 20 },
});

figure({
  name: 'first search after a bank load',
  setup: loadEverything,
  // fresh record objects, as a new load gives
  before: () => {
    for (const key of ['E_1', 'E_4']) {
      const b = getTopicBean.allTopic.get(key)!;
      getTopicBean.allTopic.set(key, new Map([...b].map(([i, r]) => [i, { ...r }])));
    }
  },
  run: async () => {
    await topicSearch(1, KEYWORD);
    await topicSearch(4, KEYWORD);
  },
  baseline: {
    name: 'bare JSON.stringify and includes of every question',
    run: () =>
      banks().reduce(
        (n, b) => n + [...b.values()].filter((r) => JSON.stringify(r).includes(KEYWORD)).length,
        0,
      ),
  },
  budget: { under: 20 },
});

figure({
  name: 'search of a keyword with separators over both banks (text forms built once)',
  setup: () => {
    loadEverything();
    plainTexts = banks().flatMap((b) => [...b.values()].map((r) => textForm(r)));
  },
  run: async () => {
    await topicSearch(1, 'topicAnswer: AB');
    await topicSearch(4, 'topicAnswer: AB');
  },
  baseline: {
    name: 'bare includes over the ready text of every question',
    run: () => plainTexts.filter((t) => t.includes('topicAnswer: AB')).length,
  },
  budget: { under: 20 },
});

/** The random order as first described: a pool scanned linearly for each probe and removal. */
function poolScanOrder(n: number): number[] {
  const pool = Array.from({ length: n }, (_, i) => i);
  const out: number[] = [];
  for (let k = 0; k < n; k++) {
    let r = Math.floor(Math.random() * n);
    while (!pool.includes(r)) r = r + 1 === n ? 0 : r + 1;
    out.push(r);
    pool.splice(pool.indexOf(r), 1);
  }
  return out;
}

figure({
  name: 'generateRandomList (2,000 questions)',
  setup: loadEverything,
  run: generateRandomList,
  baseline: { name: 'the same order by linear pool scans', run: () => poolScanOrder(N) },
});

for (const [name, build, maps] of [
  ['generateUnfinishedList (1,700 entries)', generateUnfinishedList, () => getTopicBean.allUnfinished],
  ['generateMistakeList (300 entries)', generateMistakeList, () => getTopicBean.allMistake],
  ['generateCollectList (100 entries)', generateCollectList, () => getTopicBean.allCollect],
] as const) {
  figure({
    name,
    setup: loadEverything,
    run: build,
    baseline: { name: 'bare list of the map keys', run: () => [...maps().get('E_1')!.keys()] },
  });
}

figure({
  name: 'generateRandomList2 (2,000 questions, multiple choice)',
  setup: () => {
    loadEverything();
    getSpecializedTraining.topicType = 3;
  },
  run: generateRandomList2,
  baseline: {
    name: 'bare filter of the bank by type',
    run: () => [...banks()[0]].filter(([, r]) => r.topicType === 3 || r.topicType === 4).map(([i]) => i),
  },
});

figure({
  name: 'mock paper: draw 100 of 2,000 and its unanswered map',
  setup: loadEverything,
  run: async () => {
    if (!(await generateSimulationRandomList(1)) || !(await generateSimulationUnfinishedList(1)))
      throw new Error('no paper');
  },
  baseline: {
    name: 'bare 100 distinct random draws',
    run: () => {
      const s = new Set<number>();
      while (s.size < 100) s.add(Math.floor(Math.random() * N));
      return s;
    },
  },
});
