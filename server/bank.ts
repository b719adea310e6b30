// The question banks the server hands out: the written ones in the data folder, or synthetic ones of any size.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export type Subject = 1 | 4;

export const SUBJECTS: readonly Subject[] = [1, 4];

/** Server id of a subject's first question. */
export const FIRST_ID: Record<Subject, number> = { 1: 10001, 4: 40001 };

/** Where the server serves the question pictures. */
export const IMAGE_ROUTE = '/topic-images/';

export type QuestionRecord = Record<string, unknown>;

export function bankFile(dataDir: string, subject: Subject): string {
  return join(dataDir, `subject${subject}.json`);
}

/** The written bank of a subject; throws with the file name when it is missing or not a list. */
export function readBank(dataDir: string, subject: Subject): QuestionRecord[] {
  const file = bankFile(dataDir, subject);
  const list: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (!Array.isArray(list)) throw new Error(`${file} does not hold a list`);
  return list as QuestionRecord[];
}

/**
 * The records as sent: a picture given by file name becomes an address on this server; null and
 * addresses that are already absolute stay as they are.
 */
export function withImageAddresses(records: readonly unknown[], origin: string): unknown[] {
  return records.map((r) => {
    if (r === null || typeof r !== 'object' || Array.isArray(r)) return r;
    const name = (r as QuestionRecord).topicImageUrl;
    if (typeof name !== 'string' || name === '' || /^[a-z][a-z0-9+.-]*:/i.test(name)) return r;
    const path = name.split('/').map(encodeURIComponent).join('/');
    return { ...r, topicImageUrl: origin + IMAGE_ROUTE + path };
  });
}

/** Small seeded generator, so a synthetic bank is the same on every run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const PLACES = [
  '城市道路',
  '乡村公路',
  '高速公路匝道',
  '山区弯道',
  '学校门前',
  '无信号灯路口',
  '隧道内',
  '桥梁上',
];
const SITUATIONS = [
  '前方车辆突然减速',
  '行人正在通过人行横道',
  '路面积水较深',
  '夜间对向来车开启远光灯',
  '遇到交通警察指挥',
  '雾天能见度不足五十米',
  '后方车辆鸣笛示意超车',
  '道路施工占用车道',
];
const ACTIONS = [
  '减速慢行，注意观察',
  '停车让行',
  '鸣喇叭后加速通过',
  '保持安全距离跟随行驶',
  '开启危险报警闪光灯',
  '靠右侧通行',
  '从右侧超越前车',
  '按交通警察的指挥通行',
  '占用对向车道绕行',
  '降低车速并开启近光灯',
];
const REASONS = [
  '依据道路交通安全法的规定，机动车驾驶人应当遵守通行规则，确保安全。',
  '遇到这种情况时，减速和观察可以留出足够的反应时间，避免发生事故。',
  '摩托车稳定性较差，在复杂路况下更应谨慎驾驶，不得冒险通行。',
  '让行和保持车距是安全文明驾驶的基本要求。',
];

const LETTERS = ['A', 'B', 'C', 'D'];

function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)];
}

/** Distinct picks, in list order. */
function pickSome<T>(rand: () => number, list: readonly T[], n: number): T[] {
  const chosen = new Set<number>();
  while (chosen.size < n) chosen.add(Math.floor(rand() * list.length));
  return [...chosen].sort((a, b) => a - b).map((i) => list[i]);
}

/**
 * A bank of n questions for benchmarks and load tests: valid records of all four kinds, consecutive ids
 * from the subject's first id, texts about as long as the written ones; no pictures.
 */
export function syntheticBank(subject: Subject, n: number): QuestionRecord[] {
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`synthetic bank size must be a whole number ≥ 0, not ${n}`);
  const rand = mulberry32(subject * 7919 + n);
  const out: QuestionRecord[] = [];
  for (let i = 0; i < n; i++) {
    const roll = rand();
    const topicType = roll < 0.45 ? 1 : roll < 0.8 ? 2 : roll < 0.95 ? 3 : 4;
    const place = pick(rand, PLACES);
    const situation = pick(rand, SITUATIONS);
    const reason = pick(rand, REASONS);
    const record: QuestionRecord = {
      drivingStudyTopicId: FIRST_ID[subject] + i,
      topicTitle: '',
      topicOption1: '',
      topicOption2: '',
      topicOption3: '',
      topicOption4: '',
      topicAnswer: '',
      topicType,
      topicDescription: '',
      topicImageUrl: null,
    };
    if (topicType === 2) {
      const action = pick(rand, ACTIONS);
      const right = rand() < 0.5;
      record.topicTitle = `（合成第${i + 1}题）驾驶摩托车在${place}行驶，${situation}时，可以${action}。`;
      record.topicOption1 = 'A、正确';
      record.topicOption2 = 'B、错误';
      record.topicAnswer = right ? 'A' : 'B';
      record.topicDescription = `本题说法${right ? '正确' : '错误'}。${reason}`;
    } else {
      const options = pickSome(rand, ACTIONS, 4);
      options.forEach((o, k) => (record[`topicOption${k + 1}`] = `${LETTERS[k]}、${o}`));
      const count = topicType === 1 ? 1 : topicType === 4 ? 2 : 2 + Math.floor(rand() * 3);
      const answer = pickSome(rand, LETTERS, count).join('');
      record.topicTitle = `（合成第${i + 1}题）驾驶摩托车在${place}行驶，${situation}时，${topicType === 1 ? '应当怎样做？' : '以下哪些做法是正确的？'}`;
      record.topicAnswer = answer;
      record.topicDescription = `正确答案是${answer}。${reason}`;
    }
    out.push(record);
  }
  return out;
}
