import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provider } from '../database/info_table_provider';
import {
  BankServerDouble,
  makeQuestions,
  PATH,
  resetAppForTests,
  sealBank as envelopeOf,
  type Reply,
} from './bank_server_double';
import { getTopicBean, ViolationGameListBean } from './bean/topic_bean';
import {
  getTopicldListHttp,
  getTopicListHttp,
  httplViolationGamePlay,
  httpViolationGameList,
} from './http_request';
import { getHeaders, postRequest, REQUEST_TIMEOUT_MS, setFetchForTests } from './http_request_configuration';
import { http_url_configuration } from './http_url_configuration';

let server: BankServerDouble;
let log: ReturnType<typeof vi.spyOn>;
const printed = () => log.mock.calls.map((c: unknown[]) => c.map(String).join(' ')).join('\n');

beforeEach(async () => {
  await resetAppForTests();
  http_url_configuration.deviceInfo = '{"aesEncryptKey":"k","nonce":"n","cipherText":"c"}';
  server = new BankServerDouble().install();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  BankServerDouble.uninstall();
  vi.restoreAllMocks();
});

describe('postRequest', () => {
  it('sends compact UTF-8 JSON with the headers of its kind, in order', async () => {
    http_url_configuration.authorization = 'tok';
    expect(Object.entries(getHeaders(false))).toEqual([
      ['deviceInfo', http_url_configuration.deviceInfo],
      ['Content-Type', 'application/json'],
    ]);
    expect(Object.keys(getHeaders(true))).toEqual(['Authorization', 'Content-Type', 'deviceInfo']);
    server.on('/x', () => ({ json: { code: 200, 名: '值' } }));
    expect(await postRequest(true, 'https://bank.test/baseapi/x', { a: '科目', b: [1, null] })).toEqual({
      code: 200,
      名: '值',
    });
    expect(server.calls[0].text).toBe('{"a":"科目","b":[1,null]}');
    expect(server.calls[0].headers).toEqual(getHeaders(true));
  });

  it.each([201, 304, 404, 500])('treats status %i as an empty reply without reading it', async (status) => {
    server.on('/x', () => ({ status, json: { code: 200 } }));
    expect(await postRequest(false, 'https://bank.test/baseapi/x', {})).toEqual({});
  });

  it.each<[string, Reply, RegExp]>([
    ['a list body', { json: [1] }, /not a JSON object/],
    ['a null body', { raw: 'null' }, /not a JSON object/],
    ['a body that is not JSON', { raw: '<html>' }, /JSON/],
    ['a failure to send', new TypeError('fetch failed'), /fetch failed/],
  ])('fails on %s', async (_label, reply, error) => {
    server.on('/x', () => reply);
    await expect(postRequest(false, 'https://bank.test/baseapi/x', {})).rejects.toThrow(error);
  });

  it.each<[string, () => void]>([
    ['a server that never answers', () => server.on('/x', () => ({ hang: true }))],
    [
      'a reply whose body never ends',
      () => setFetchForTests(async () => new Response(new ReadableStream({ start: () => undefined }))),
    ],
    ['a client that ignores the abort', () => setFetchForTests(() => new Promise(() => undefined))],
  ])('fails as a send that did not go through after 20 s for %s', async (_label, arrange) => {
    vi.useFakeTimers();
    try {
      arrange();
      const outcome = postRequest(false, 'https://bank.test/baseapi/x', {}).then(
        () => 'answered',
        (e: Error) => e,
      );
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      const early = await Promise.race([outcome, Promise.resolve('pending')]);
      expect(early).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      const e = await outcome;
      expect(e).toBeInstanceOf(TypeError);
      expect((e as Error).message).toBe('No reply within 20 s');
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('refuses an address that is not http or https', async () => {
    await expect(postRequest(false, 'file:///etc/passwd', {})).rejects.toThrow(/file:/);
    expect(server.calls).toHaveLength(0);
  });

  it.each([
    ['the text "401"', '401', true, ''],
    ['the number 401', 401, true, ''],
    ['401 on an unauthorised request', 401, false, 'tok'],
    ['500', '500', true, 'tok'],
    ['[401] (a list, not a code)', [401], true, 'tok'],
  ])('a reply code of %s leaves authorization %j', async (_label, code, auth, left) => {
    http_url_configuration.authorization = 'tok';
    server.on('/x', () => ({ json: { code } }));
    await postRequest(auth, 'https://bank.test/baseapi/x', {});
    expect(http_url_configuration.authorization).toBe(left);
  });
});

describe('getTopicListHttp', () => {
  it.each([
    [16, 200],
    [24, '200'],
    [32, 200],
  ] as const)(
    'downloads, decrypts, loads and stores a bank (AES key %i bytes, code %j)',
    async (keyLength, code) => {
      const questions = makeQuestions(3, 10001);
      server.once(PATH.topicList, server.bankReply(questions, keyLength, code));
      const plain = await getTopicListHttp('E', 1);
      expect(server.calls[0].text).toBe('{"drivingStudyType":"E","topicSubjectType":1}');
      expect(server.calls[0].headers).toEqual(getHeaders(false));
      expect(plain).toBe(JSON.stringify({ topicList: questions }));
      expect([...getTopicBean.allTopic.get('E_1')!]).toEqual(questions.map((q, i) => [i, q]));
      expect(getTopicBean.zeroTopic.get('E_1')).toBe(10001);
      const rows = await provider.getInfoNameList('E_1_Topic');
      expect(rows.map((r) => r.desc)).toEqual([plain]);
      expect(getTopicBean.saveId.size).toBe(0);
      expect(printed()).toContain('保存题目成功:E_1_Topic');
    },
  );

  it('prints the envelope by length only', async () => {
    const reply = server.bankReply(makeQuestions(1, 1));
    server.once(PATH.topicList, reply);
    await getTopicListHttp('E', 1);
    const env = (reply as { json: { data: Record<string, string> } }).json.data;
    expect(printed()).toContain('aesEncryptKey: 172 chars');
    for (const secret of Object.values(env)) expect(printed()).not.toContain(secret);
  });

  it.each([
    ['a number', 7],
    ['null', null],
    ['a text', 'x'],
    ['a list', [1]],
  ])('leaves a middle element that is %s out without moving the others', async (_label, odd) => {
    const [a, , c] = makeQuestions(3, 500);
    server.once(PATH.topicList, server.bankReply([a, odd, c]));
    await getTopicListHttp('E', 4);
    expect([...getTopicBean.allTopic.get('E_4')!]).toEqual([
      [0, a],
      [2, c],
    ]);
  });

  it.each([
    ['is not a JSON object', [5, ...makeQuestions(1, 1)]],
    ['is null', [null, ...makeQuestions(1, 1)]],
    ['has a text id', [{ drivingStudyTopicId: '10001' }]],
    ['has a fractional id', [{ drivingStudyTopicId: 1.5 }]],
  ])('fails when the first element %s, leaving memory and store as they were', async (_label, list) => {
    const before = new Map([[0, { drivingStudyTopicId: 1 }]]);
    getTopicBean.allTopic.set('E_1', before);
    getTopicBean.zeroTopic.set('E_1', 1);
    server.once(PATH.topicList, server.bankReply(list));
    await expect(getTopicListHttp('E', 1)).rejects.toThrow(TypeError);
    expect(getTopicBean.allTopic.get('E_1')).toBe(before);
    expect(getTopicBean.zeroTopic.get('E_1')).toBe(1);
    expect(await provider.queryNameInfo('E_1_Topic')).toBeUndefined();
  });

  it('takes a first element without an id as a zero id of null', async () => {
    server.once(PATH.topicList, server.bankReply([{ topicTitle: 't' }]));
    await getTopicListHttp('E', 1);
    expect(getTopicBean.zeroTopic.get('E_1')).toBeNull();
    expect(getTopicBean.allTopic.get('E_1')?.size).toBe(1);
  });

  it('fails on an empty list, storing nothing and touching no map (the next load asks again)', async () => {
    server.once(PATH.topicList, server.bankReply([]));
    await expect(getTopicListHttp('E', 1)).rejects.toThrow('no question');
    expect(getTopicBean.allTopic.has('E_1')).toBe(false);
    expect(getTopicBean.zeroTopic.has('E_1')).toBe(false);
    expect(await provider.queryNameInfo('E_1_Topic')).toBeUndefined();
  });

  it.each<[string, () => Reply]>([
    ['status 201', () => ({ status: 201, json: { code: 200 } })],
    ['status 304', () => ({ status: 304 })],
    ['code 500', () => server.bankReply(makeQuestions(2, 1), 16, 500)],
    ['no code', () => ({ json: { data: {} } })],
    ['the code [200]', () => server.bankReply(makeQuestions(2, 1), 16, [200])],
    ['the code ["200"]', () => server.bankReply(makeQuestions(2, 1), 16, ['200'])],
  ])('yields "null" and changes nothing on %s', async (_label, reply) => {
    server.once(PATH.topicList, reply());
    expect(await getTopicListHttp('E', 1)).toBe('null');
    expect(getTopicBean.allTopic.size).toBe(0);
    expect(await provider.queryNameInfo('E_1_Topic')).toBeUndefined();
  });

  it.each<[string, () => Reply]>([
    ['a data that is not an object', () => ({ json: { code: 200, data: 'x' } })],
    [
      'a key that does not unwrap',
      () => ({ json: { code: 200, data: { ...envelopeOf('{}'), aesEncryptKey: 'AAAA' } } }),
    ],
    ['a wrong nonce', () => ({ json: { code: 200, data: { ...envelopeOf('{}'), nonce: 'x'.repeat(15) } } })],
    ['a plain text that is not an object', () => ({ json: { code: 200, data: envelopeOf('[1]') } })],
    ['no topicList list', () => ({ json: { code: 200, data: envelopeOf('{"topicList":{}}') } })],
  ])('fails on %s, storing nothing', async (_label, reply) => {
    server.once(PATH.topicList, reply());
    await expect(getTopicListHttp('E', 1)).rejects.toThrow();
    expect(getTopicBean.allTopic.size).toBe(0);
    expect(await provider.queryNameInfo('E_1_Topic')).toBeUndefined();
  });

  it('keeps the bank in memory and yields the text when the insert fails', async () => {
    vi.spyOn(provider, 'insertInfo').mockResolvedValueOnce(0);
    const plain = await getTopicListHttp('E', 1);
    expect(JSON.parse(plain)).toHaveProperty('topicList');
    expect(getTopicBean.allTopic.get('E_1')?.size).toBe(6);
    expect(printed()).toContain('保存题目失败:E_1_Topic');
  });

  it('fails with the client error when the request cannot be sent', async () => {
    server.once(PATH.topicList, new TypeError('fetch failed'));
    await expect(getTopicListHttp('E', 1)).rejects.toThrow('fetch failed');
  });
});

describe('getTopicldListHttp', () => {
  const bank = (key: string, indexes: number[]) =>
    getTopicBean.allTopic.set(key, new Map(indexes.map((i) => [i, { drivingStudyTopicId: 1200 + i }])));
  const idReply = (data: unknown, code: unknown = 200): Reply => ({ json: { code, data } });

  it('turns server ids into question indexes and stores them as the set row', async () => {
    bank('E_1', [0, 4, 10]);
    getTopicBean.zeroTopic.set('E_1', 1200);
    server.once(PATH.idList, idReply([1210, 1204]));
    const reply = await getTopicldListHttp('E', 1, 1);
    expect(reply).toEqual({ code: 200, data: [1210, 1204] });
    expect(server.calls[0].text).toBe(
      '{"drivingStudyType":"E","topicStatusType":1,"topicSubjectType":1,"isReset":null}',
    );
    expect(server.calls[0].headers).toEqual({
      Authorization: '',
      'Content-Type': 'application/json',
      deviceInfo: http_url_configuration.deviceInfo,
    });
    expect([...getTopicBean.allCollect.get('E_1')!]).toEqual([
      [10, { drivingStudyTopicId: 1210 }],
      [4, { drivingStudyTopicId: 1204 }],
    ]);
    const row = await provider.queryNameInfo('E_1_Collect');
    expect(row?.desc).toBe(
      '{"10":"{\\"drivingStudyTopicId\\":1210}","4":"{\\"drivingStudyTopicId\\":1204}"}',
    );
    expect(getTopicBean.saveId.get('E_1_Collect')).toBe(row?.id);
    expect(printed()).toContain('保存题目成功:E_1_Collect');
  });

  it('skips elements that are not integers or name no question of the bank; a repeated index keeps its place', async () => {
    bank('E_4', [0, 1, 2]);
    getTopicBean.zeroTopic.set('E_4', 40001);
    server.once(PATH.idList, idReply([40003, '40002', 40001.5, null, -1, 40000, 40004, 1, 40001, 40003]));
    await getTopicldListHttp('E', 2, 4);
    expect([...getTopicBean.allMistake.get('E_4')!.keys()]).toEqual([2, 0]);
    expect((await provider.queryNameInfo('E_4_Mistake'))?.desc).toBe(
      '{"2":"{\\"drivingStudyTopicId\\":40003}","0":"{\\"drivingStudyTopicId\\":40001}"}',
    );
  });

  it('converts and stores nothing without a bank, so the next start asks again', async () => {
    server.once(PATH.idList, idReply([1204, 1210]));
    await getTopicldListHttp('E', 1, 1);
    expect(getTopicBean.allCollect.has('E_1')).toBe(false);
    expect(await provider.queryNameInfo('E_1_Collect')).toBeUndefined();
    expect(server.calls).toHaveLength(1);
  });

  it.each<[string, Reply]>([
    ['the text code "200"', idReply([1201], '200')],
    ['code 401', idReply([1201], 401)],
    ['status 500', { status: 500, json: { code: 200, data: [1201] } }],
  ])('stores an empty row and leaves the map alone on %s', async (_label, reply) => {
    bank('E_1', [0, 1]);
    getTopicBean.zeroTopic.set('E_1', 1200);
    const kept = new Map([[1, { drivingStudyTopicId: 1201 }]]);
    getTopicBean.allMistake.set('E_1', kept);
    server.once(PATH.idList, reply);
    await getTopicldListHttp('E', 2, 1);
    expect(getTopicBean.allMistake.get('E_1')).toBe(kept);
    expect((await provider.queryNameInfo('E_1_Mistake'))?.desc).toBe('{}');
  });

  it('fails when a successful reply has no list', async () => {
    bank('E_1', [0]);
    server.once(PATH.idList, idReply({ ids: [1] }));
    await expect(getTopicldListHttp('E', 1, 1)).rejects.toThrow(TypeError);
    expect(await provider.queryNameInfo('E_1_Collect')).toBeUndefined();
  });

  it.each([
    ['no mistakes map', undefined, [0, 1, 2, 3, 4]],
    ['an empty mistakes map', [], [0, 1, 2, 3, 4]],
    ['mistakes 3 and 1', [3, 1], [0, 2, 4]],
  ])(
    'rebuilds the unanswered set from the bank with %s, whatever the server sent',
    async (_l, mistakes, expected) => {
      bank('E_1', [0, 1, 2, 3, 4]);
      if (mistakes) getTopicBean.allMistake.set('E_1', new Map(mistakes.map((m) => [m, { A: 0 }])));
      server.once(PATH.idList, idReply([99, 98]));
      await getTopicldListHttp('E', 3, 1, { isReset: true });
      expect(server.calls[0].body.isReset).toBe(true);
      const map = getTopicBean.allUnfinished.get('E_1')!;
      expect([...map]).toEqual(expected.map((i) => [i, { drivingStudyTopicId: i }]));
      const row = await provider.queryNameInfo('E_1_Unfinished');
      expect(row?.desc).toBe(
        '{' + expected.map((i) => `"${i}":"{\\"drivingStudyTopicId\\":${i}}"`).join(',') + '}',
      );
    },
  );

  it('rebuilds and stores the unanswered set when the request cannot be sent, then reports the failure', async () => {
    bank('E_1', [0, 1, 2]);
    getTopicBean.allMistake.set('E_1', new Map([[1, { A: 0 }]]));
    getTopicBean.allUnfinished.set('E_1', new Map([[2, { drivingStudyTopicId: 2 }]]));
    server.once(PATH.idList, new TypeError('fetch failed'));
    await expect(getTopicldListHttp('E', 3, 1, { isReset: true })).rejects.toThrow('fetch failed');
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()]).toEqual([0, 2]);
    expect((await provider.queryNameInfo('E_1_Unfinished'))?.desc).toBe(
      '{"0":"{\\"drivingStudyTopicId\\":0}","2":"{\\"drivingStudyTopicId\\":2}"}',
    );
    // stored together with the mistakes it was built against
    const mistakeRow = '{"1":"{\\"A\\":0}"}';
    expect((await provider.queryNameInfo('E_1_Mistake'))?.desc).toBe(mistakeRow);
    // the other sets still come from the server only
    getTopicBean.allMistake.set('E_1', new Map());
    server.once(PATH.idList, new TypeError('fetch failed'));
    await expect(getTopicldListHttp('E', 2, 1)).rejects.toThrow('fetch failed');
    expect((await provider.queryNameInfo('E_1_Mistake'))?.desc).toBe(mistakeRow);
  });

  it('rebuilds from the actual indexes of a bank with a hole, in bank order', async () => {
    bank('E_4', [0, 2, 3]);
    await getTopicldListHttp('E', 3, 4, { isReset: false });
    expect([...getTopicBean.allUnfinished.get('E_4')!.keys()]).toEqual([0, 2, 3]);
  });

  it('updates the remembered row on a second call', async () => {
    bank('E_1', [0, 1]);
    getTopicBean.zeroTopic.set('E_1', 1200);
    server.once(PATH.idList, idReply([1200]));
    await getTopicldListHttp('E', 1, 1);
    server.once(PATH.idList, idReply([1201]));
    await getTopicldListHttp('E', 1, 1);
    const rows = await provider.getInfoNameList('E_1_Collect');
    expect(rows.map((r) => r.desc)).toEqual(['{"1":"{\\"drivingStudyTopicId\\":1201}"}']);
  });
});

describe('guide-page games', () => {
  const rows = (...names: string[]) =>
    names.map((n, i) => ({ gameGameId: i + 1, gameName: n, gameImage: 'x' }));

  it('keeps the rows of the last successful reply per type, reversed', async () => {
    server.once(PATH.gameList, { json: { code: '200', rows: rows('A', 'B', 'C') } });
    await httpViolationGameList(9);
    expect(server.calls[0].text).toBe('{"pageNum":1,"pageSize":99,"businessType":9}');
    expect(ViolationGameListBean.cacheViolationGameList9.map((r) => r.gameName)).toEqual(['C', 'B', 'A']);
    server.once(PATH.gameList, { json: { code: 200, rows: rows('D') } });
    await httpViolationGameList(9);
    expect(ViolationGameListBean.cacheViolationGameList9.map((r) => r.gameName)).toEqual(['D']);
    expect(ViolationGameListBean.cacheViolationGameList8).toEqual([]);
  });

  it.each<[string, Reply, boolean]>([
    ['code "500"', { json: { code: '500', rows: rows('X') } }, false],
    ['status 404', { status: 404, json: { code: 200, rows: rows('X') } }, false],
    ['rows that are not a list', { json: { code: 200, rows: { a: 1 } } }, true],
    ['a row that is not an object', { json: { code: 200, rows: [...rows('X'), 'Y'] } }, true],
    ['no rows', { json: { code: 200 } }, true],
  ])('keeps the cached list on %s', async (_label, reply, fails) => {
    server.once(PATH.gameList, { json: { code: 200, rows: rows('A', 'B') } });
    await httpViolationGameList(7);
    server.once(PATH.gameList, reply);
    const call = httpViolationGameList(7);
    if (fails) await expect(call).rejects.toThrow(TypeError);
    else expect(await call).toEqual(reply instanceof Error || reply.status ? {} : reply.json);
    expect(ViolationGameListBean.cacheViolationGameList7.map((r) => r.gameName)).toEqual(['B', 'A']);
  });

  it('yields the reply of a type without a list and changes no list', async () => {
    server.once(PATH.gameList, { json: { code: 200, rows: rows('A') } });
    expect(await httpViolationGameList(15)).toEqual({ code: 200, rows: rows('A') });
    for (let t = 7; t <= 14; t++) expect(ViolationGameListBean.listOf(t)).toEqual([]);
  });

  it('asks for an item address and yields the reply unchanged', async () => {
    const reply = { code: 200, msg: 'ok', data: { gameUrl: '#' } };
    server.once(PATH.gamePlay, { json: reply });
    expect(await httplViolationGamePlay('12')).toEqual(reply);
    expect(server.calls[0].text).toBe('{"gameGameId":"12"}');
  });
});
