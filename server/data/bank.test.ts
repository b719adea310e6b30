import { describe, it, expect } from 'vitest';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';

const dataDir = import.meta.dirname;
const imageDir = join(dataDir, 'images');

const FIELDS = [
  'drivingStudyTopicId',
  'topicTitle',
  'topicOption1',
  'topicOption2',
  'topicOption3',
  'topicOption4',
  'topicAnswer',
  'topicType',
  'topicDescription',
  'topicImageUrl',
] as const;

const OPTION_FIELDS = ['topicOption1', 'topicOption2', 'topicOption3', 'topicOption4'] as const;
const LETTERS = ['A', 'B', 'C', 'D'] as const;

const SINGLE = 1;
const TRUE_FALSE = 2;
const MULTIPLE = 3;
const TWO_ANSWER = 4;

type BankRecord = Record<(typeof FIELDS)[number], unknown>;

const HAN = /\p{Script=Han}/u;
const IMAGE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*\.svg$/;

/** Lists everything wrong with one question record; an empty list means the record is usable. */
function recordProblems(value: unknown): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return ['record is not an object'];
  const record = value as Record<string, unknown>;
  const problems: string[] = [];

  for (const field of FIELDS) if (!(field in record)) problems.push(`missing field ${field}`);
  for (const key of Object.keys(record)) {
    if (!(FIELDS as readonly string[]).includes(key)) problems.push(`unexpected field ${key}`);
  }
  if (problems.length > 0) return problems;

  const id = record.drivingStudyTopicId;
  if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0)
    problems.push('id must be a positive integer');

  for (const field of ['topicTitle', 'topicDescription'] as const) {
    const text = record[field];
    if (typeof text !== 'string' || text.trim() === '') problems.push(`${field} must be non-empty text`);
    else if (text !== text.trim()) problems.push(`${field} has surrounding whitespace`);
    else if (!HAN.test(text)) problems.push(`${field} must be written in Chinese`);
  }

  const options = OPTION_FIELDS.map((field) => record[field]);
  if (!options.every((o): o is string => typeof o === 'string')) {
    problems.push('options must be strings');
    return problems;
  }

  const type = record.topicType;
  if (type === TRUE_FALSE) {
    if (options[0] !== 'A、正确' || options[1] !== 'B、错误')
      problems.push('true/false options must be A、正确 and B、错误');
    if (options[2] !== '' || options[3] !== '')
      problems.push('true/false question must leave options C and D empty');
  } else if (type === SINGLE || type === MULTIPLE || type === TWO_ANSWER) {
    options.forEach((option, i) => {
      const label = `${LETTERS[i]}、`;
      if (!option.startsWith(label)) problems.push(`${OPTION_FIELDS[i]} must start with ${label}`);
      else if (option.slice(label.length).trim() === '')
        problems.push(`${OPTION_FIELDS[i]} has no text after its label`);
    });
    const bodies = options.map((o) => o.slice(2));
    if (new Set(bodies).size !== bodies.length) problems.push('options repeat each other');
  } else {
    problems.push(`unknown topicType ${String(type)}`);
  }

  const answer = record.topicAnswer;
  if (typeof answer !== 'string' || !/^[A-D]+$/.test(answer)) {
    problems.push('answer must be letters A to D');
  } else {
    const letters = [...answer];
    const ordered = [...new Set(letters)].sort().join('');
    if (ordered !== answer) problems.push('answer letters must be unique and in order');
    for (const letter of letters) {
      if (options[LETTERS.indexOf(letter as (typeof LETTERS)[number])] === '') {
        problems.push(`answer ${letter} points at an empty option`);
      }
    }
    if ((type === SINGLE || type === TRUE_FALSE) && letters.length !== 1)
      problems.push('expected exactly one answer');
    if (type === MULTIPLE && letters.length < 2) problems.push('expected at least two answers');
    if (type === TWO_ANSWER && letters.length !== 2) problems.push('expected exactly two answers');
  }

  const image = record.topicImageUrl;
  if (image !== null && (typeof image !== 'string' || !IMAGE_NAME.test(image))) {
    problems.push('image must be null or a bare .svg file name');
  }
  return problems;
}

function loadBank(file: string): BankRecord[] {
  const parsed: unknown = JSON.parse(readFileSync(join(dataDir, file), 'utf8'));
  if (!Array.isArray(parsed)) throw new Error(`${file} does not hold an array`);
  return parsed as BankRecord[];
}

const subjects = [
  { name: 'subject one', file: 'subject1.json', firstId: 10001, minimum: 160 },
  { name: 'subject four', file: 'subject4.json', firstId: 40001, minimum: 90 },
];

const banks = subjects.map((s) => ({ ...s, records: loadBank(s.file) }));

describe('record validation', () => {
  const valid: BankRecord = {
    drivingStudyTopicId: 10001,
    topicTitle: '示例题目？',
    topicOption1: 'A、甲',
    topicOption2: 'B、乙',
    topicOption3: 'C、丙',
    topicOption4: 'D、丁',
    topicAnswer: 'B',
    topicType: SINGLE,
    topicDescription: '示例解析。',
    topicImageUrl: null,
  };
  const trueFalse: BankRecord = {
    ...valid,
    topicOption1: 'A、正确',
    topicOption2: 'B、错误',
    topicOption3: '',
    topicOption4: '',
    topicAnswer: 'A',
    topicType: TRUE_FALSE,
  };

  it.each([
    ['single choice', valid],
    ['true/false', trueFalse],
    ['multiple choice', { ...valid, topicType: MULTIPLE, topicAnswer: 'ACD' }],
    ['two-answer choice', { ...valid, topicType: TWO_ANSWER, topicAnswer: 'BD' }],
    ['picture question', { ...valid, topicImageUrl: 'no-entry.svg' }],
  ])('accepts a well-formed %s record', (_label, record) => {
    expect(recordProblems(record)).toEqual([]);
  });

  const withoutDescription: Record<string, unknown> = { ...valid };
  delete withoutDescription.topicDescription;
  const broken: [string, unknown, string][] = [
    ['a non-object', 'question', 'record is not an object'],
    ['a missing field', withoutDescription, 'missing field topicDescription'],
    ['an extra field', { ...valid, topicLevel: 1 }, 'unexpected field topicLevel'],
    ['a string id', { ...valid, drivingStudyTopicId: '10001' }, 'id must be a positive integer'],
    ['an empty title', { ...valid, topicTitle: ' ' }, 'topicTitle must be non-empty text'],
    [
      'an English explanation',
      { ...valid, topicDescription: 'because' },
      'topicDescription must be written in Chinese',
    ],
    ['a wrong option label', { ...valid, topicOption2: 'C、乙' }, 'topicOption2 must start with B、'],
    ['a half-width label', { ...valid, topicOption1: 'A.甲' }, 'topicOption1 must start with A、'],
    ['a label without text', { ...valid, topicOption4: 'D、' }, 'topicOption4 has no text after its label'],
    ['a missing option D', { ...valid, topicOption4: '' }, 'topicOption4 must start with D、'],
    ['repeated options', { ...valid, topicOption3: 'C、甲' }, 'options repeat each other'],
    ['a numeric option', { ...valid, topicOption3: 3 }, 'options must be strings'],
    [
      'true/false with other wording',
      { ...trueFalse, topicOption1: 'A、对' },
      'true/false options must be A、正确 and B、错误',
    ],
    [
      'true/false with option C',
      { ...trueFalse, topicOption3: 'C、不确定' },
      'true/false question must leave options C and D empty',
    ],
    ['true/false answering C', { ...trueFalse, topicAnswer: 'C' }, 'answer C points at an empty option'],
    ['single choice with two answers', { ...valid, topicAnswer: 'AB' }, 'expected exactly one answer'],
    [
      'multiple choice with one answer',
      { ...valid, topicType: MULTIPLE, topicAnswer: 'A' },
      'expected at least two answers',
    ],
    [
      'two-answer choice with three',
      { ...valid, topicType: TWO_ANSWER, topicAnswer: 'ABC' },
      'expected exactly two answers',
    ],
    [
      'answer letters out of order',
      { ...valid, topicType: MULTIPLE, topicAnswer: 'CA' },
      'answer letters must be unique and in order',
    ],
    [
      'a repeated answer letter',
      { ...valid, topicType: MULTIPLE, topicAnswer: 'AA' },
      'answer letters must be unique and in order',
    ],
    ['a lower-case answer', { ...valid, topicAnswer: 'b' }, 'answer must be letters A to D'],
    ['an answer beyond D', { ...valid, topicAnswer: 'E' }, 'answer must be letters A to D'],
    ['an unknown type', { ...valid, topicType: 5 }, 'unknown topicType 5'],
    [
      'an image path',
      { ...valid, topicImageUrl: 'images/no-entry.svg' },
      'image must be null or a bare .svg file name',
    ],
    [
      'a raster image',
      { ...valid, topicImageUrl: 'no-entry.png' },
      'image must be null or a bare .svg file name',
    ],
    ['an empty image name', { ...valid, topicImageUrl: '' }, 'image must be null or a bare .svg file name'],
  ];

  it.each(broken)('rejects a record with %s', (_label, record, problem) => {
    expect(recordProblems(record)).toContain(problem);
  });
});

describe.each(banks)('$name question bank', ({ file, firstId, minimum, records }) => {
  it(`holds at least ${minimum} questions`, () => {
    expect(records.length).toBeGreaterThanOrEqual(minimum);
  });

  it('contains only well-formed records', () => {
    const failures = records.flatMap((record, i) => recordProblems(record).map((p) => `${file}[${i}]: ${p}`));
    expect(failures).toEqual([]);
  });

  it(`numbers questions consecutively from ${firstId}`, () => {
    expect(records.map((r) => r.drivingStudyTopicId)).toEqual(records.map((_, i) => firstId + i));
  });

  it('has no repeated titles', () => {
    const counts = new Map<unknown, number>();
    for (const { topicTitle } of records) counts.set(topicTitle, (counts.get(topicTitle) ?? 0) + 1);
    expect([...counts].filter(([, n]) => n > 1).map(([title]) => title)).toEqual([]);
  });

  it('uses every question type', () => {
    const types = new Set(records.map((r) => r.topicType));
    expect([...types].sort()).toEqual([SINGLE, TRUE_FALSE, MULTIPLE, TWO_ANSWER]);
  });

  it('refers only to pictures that exist', () => {
    const missing = records
      .map((r) => r.topicImageUrl)
      .filter((name): name is string => typeof name === 'string')
      .filter((name) => !existsSync(join(imageDir, name)));
    expect(missing).toEqual([]);
  });
});

describe('pictures', () => {
  const files = readdirSync(imageDir).filter((f) => f.endsWith('.svg'));
  const referenced = new Set(
    banks.flatMap((b) => b.records.map((r) => r.topicImageUrl)).filter((n) => n !== null),
  );

  it('provides at least 14 drawings', () => {
    expect(files.length).toBeGreaterThanOrEqual(14);
  });

  it('illustrates at least 14 questions', () => {
    const illustrated = banks.flatMap((b) => b.records).filter((r) => r.topicImageUrl !== null);
    expect(illustrated.length).toBeGreaterThanOrEqual(14);
  });

  it('leaves no drawing unused', () => {
    expect(files.filter((f) => !referenced.has(f))).toEqual([]);
  });

  it.each(files)('%s is a balanced SVG document with a viewBox', (file) => {
    const text = readFileSync(join(imageDir, file), 'utf8');
    expect(text.trimStart().startsWith('<svg')).toBe(true);
    expect(text).toMatch(/<svg[^>]*\sxmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(text).toMatch(/<svg[^>]*\sviewBox="0 0 \d+ \d+"/);

    const open: string[] = [];
    for (const [, closing, name, selfClosing] of text.matchAll(/<(\/?)([A-Za-z][\w:-]*)[^>]*?(\/?)>/g)) {
      if (closing) expect(open.pop(), `closing </${name}>`).toBe(name);
      else if (!selfClosing) open.push(name);
    }
    expect(open).toEqual([]);
  });
});
