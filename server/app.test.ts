import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AesDecodeString, RsaDecodeString, setBankPublicKeyForTests } from '../src/app/utilxs/encryption.ts';
import { LOGGED_BODY, PATHS, type RunningServer, type ScriptedReply, startServer } from './app.ts';
import { makeKeyPair } from './keys.ts';
import { FIXTURE_1, FIXTURE_4, fixtureDataDir, rawGet, SIGN_SVG } from './testkit.ts';

const pair = makeKeyPair();
const dataDir = fixtureDataDir();
let running: RunningServer;

beforeAll(async () => {
  running = await startServer({ port: 0, dataDir, privatePem: pair.privatePem });
});

afterAll(async () => {
  await running.close();
  rmSync(dataDir, { recursive: true, force: true });
});

beforeEach(() => {
  running.control.reset();
  setBankPublicKeyForTests(pair.publicPem);
  // the decryption functions print what they refuse
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  setBankPublicKeyForTests();
  vi.restoreAllMocks();
});

const BANK_BODY = { drivingStudyType: 'E', topicSubjectType: 1 };
const ID_BODY = { drivingStudyType: 'E', topicStatusType: 1, topicSubjectType: 1, isReset: null };
const BODIES: Record<string, unknown> = {
  [PATHS.topicList]: BANK_BODY,
  [PATHS.idList]: ID_BODY,
  [PATHS.gameList]: { pageNum: 1, pageSize: 99, businessType: 9 },
};

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  return fetch(running.url + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await post(path, body);
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
}

interface Envelope {
  aesEncryptKey: string;
  nonce: string;
  cipherText: string;
}

/** Opens a bank reply as the application does; null where the application's functions give up. */
async function openBank(
  reply: Record<string, unknown>,
): Promise<{ key: string | null; plain: string | null }> {
  const env = reply.data as Envelope;
  const key = await RsaDecodeString(env.aesEncryptKey);
  const plain = key === null ? null : await AesDecodeString(env.cipherText, key, env.nonce);
  return { key, plain };
}

async function bankList(subject: 1 | 4 = 1): Promise<unknown[]> {
  const { plain } = await openBank(
    await postJson(PATHS.topicList, { ...BANK_BODY, topicSubjectType: subject }),
  );
  return (JSON.parse(plain ?? 'null') as { topicList: unknown[] }).topicList;
}

describe('bank replies', () => {
  it.each([16, 24, 32] as const)(
    'are opened by the application with a %i-letter key, set for later replies or for one',
    async (n) => {
      for (const script of [
        () => running.control.setKeyLength(n),
        () => running.control.next({ path: PATHS.topicList, keyLength: n }),
      ]) {
        running.control.reset();
        script();
        const reply = await postJson(PATHS.topicList, BANK_BODY);
        expect(reply.code).toBe(200);
        const env = reply.data as Envelope;
        expect(Object.keys(env)).toEqual(['aesEncryptKey', 'nonce', 'cipherText']);
        expect(env.aesEncryptKey).toHaveLength(172);
        expect(env.nonce).toMatch(/^[A-Za-z0-9]{16}$/);
        const { key, plain } = await openBank(reply);
        expect(key).toMatch(new RegExp(`^[A-Za-z0-9]{${n}}$`));
        expect(Object.keys(JSON.parse(plain ?? '{}'))).toEqual(['topicList']);
      }
    },
  );

  it('carry the subject asked for, every member of each record, and pictures as addresses of this server', async () => {
    const one = (await bankList(1)) as Record<string, unknown>[];
    expect(one.map((r) => r.drivingStudyTopicId)).toEqual([10001, 10002, 10003]);
    expect(one[0]).toEqual(FIXTURE_1[0]);
    expect(one[1]).toEqual({ ...FIXTURE_1[1], topicImageUrl: `${running.url}/topic-images/no%20entry.svg` });
    expect(one[2].topicImageUrl).toBe(FIXTURE_1[2].topicImageUrl);
    expect(await bankList(4)).toEqual(FIXTURE_4);

    const picture = await fetch(one[1].topicImageUrl as string);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toBe(SIGN_SVG);
  });

  it('use a fresh key and nonce for each reply', async () => {
    const a = (await postJson(PATHS.topicList, BANK_BODY)).data as Envelope;
    const b = (await postJson(PATHS.topicList, BANK_BODY)).data as Envelope;
    expect(a.nonce).not.toBe(b.nonce);
    expect(await RsaDecodeString(a.aesEncryptKey)).not.toBe(await RsaDecodeString(b.aesEncryptKey));
  });

  it.each([
    ['a subject sent as text', { drivingStudyType: 'E', topicSubjectType: '1' }],
    ['an unknown subject', { drivingStudyType: 'E', topicSubjectType: 2 }],
    ['another licence type', { drivingStudyType: 'C', topicSubjectType: 1 }],
    ['no body', null],
  ])('are refused in the reply format for %s', async (_, body) => {
    const reply = await postJson(PATHS.topicList, body);
    expect(reply.code).toBe(400);
    expect(reply.data).toBeUndefined();
  });

  it('refuse a subject whose bank file is missing, and the server goes on', async () => {
    const dir = fixtureDataDir([1]);
    const other = await startServer({ port: 0, dataDir: dir, privatePem: pair.privatePem });
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const res = await fetch(other.url + PATHS.topicList, {
        method: 'POST',
        body: JSON.stringify({ drivingStudyType: 'E', topicSubjectType: 4 }),
      });
      expect(await res.json()).toEqual({ code: 500, msg: '题库暂不可用' });
      expect(err.mock.calls[0][0]).toContain('subject4.json');
      const again = await fetch(other.url + PATHS.topicList, {
        method: 'POST',
        body: JSON.stringify(BANK_BODY),
      });
      expect(((await again.json()) as { code: number }).code).toBe(200);
    } finally {
      await other.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are synthetic of the chosen size when told, by option or by the control', async () => {
    const other = await startServer({ port: 0, dataDir, privatePem: pair.privatePem, synthetic: 40 });
    try {
      const reply = (await (
        await fetch(other.url + PATHS.topicList, { method: 'POST', body: JSON.stringify(BANK_BODY) })
      ).json()) as Record<string, unknown>;
      const list = JSON.parse((await openBank(reply)).plain ?? '{}').topicList as {
        drivingStudyTopicId: number;
      }[];
      expect(list).toHaveLength(40);
      expect(list[39].drivingStudyTopicId).toBe(10040);
    } finally {
      await other.close();
    }
    running.control.setSynthetic(7);
    const four = (await bankList(4)) as { drivingStudyTopicId: number }[];
    expect(four.map((r) => r.drivingStudyTopicId)).toEqual([40001, 40002, 40003, 40004, 40005, 40006, 40007]);
    running.control.setSynthetic(null);
    expect(await bankList(4)).toEqual(FIXTURE_4);
  });
});

describe('the written banks', () => {
  it('reach the application whole, every picture served from this server', async () => {
    const real = await startServer({ port: 0, privatePem: pair.privatePem });
    try {
      for (const subject of [1, 4] as const) {
        const res = await fetch(real.url + PATHS.topicList, {
          method: 'POST',
          body: JSON.stringify({ drivingStudyType: 'E', topicSubjectType: subject }),
        });
        const { plain } = await openBank((await res.json()) as Record<string, unknown>);
        const list = (JSON.parse(plain ?? '{}') as { topicList: Record<string, unknown>[] }).topicList;
        expect(list.length).toBeGreaterThan(0);
        expect(list[0].drivingStudyTopicId).toBe(subject === 1 ? 10001 : 40001);
        const pictures = list.map((r) => r.topicImageUrl).filter((u): u is string => typeof u === 'string');
        for (const u of pictures) {
          expect(u.startsWith(`${real.url}/topic-images/`)).toBe(true);
          const picture = await fetch(u);
          expect([u, picture.status, picture.headers.get('content-type')]).toEqual([u, 200, 'image/svg+xml']);
        }
      }
    } finally {
      await real.close();
    }
  });
});

describe('faults on request', () => {
  it.each<[string, ScriptedReply, (res: Response) => Promise<void>]>([
    ...([500, 404, 201] as const).map((status): [string, ScriptedReply, (res: Response) => Promise<void>] => [
      `HTTP ${status} over the normal body`,
      { path: PATHS.topicList, status },
      async (res) => {
        expect(res.status).toBe(status);
        expect(((await res.json()) as { code: number }).code).toBe(200);
      },
    ]),
    [
      'a body that is not JSON',
      { path: PATHS.topicList, raw: '<html>网关错误</html>' },
      async (res) => {
        expect(res.status).toBe(200);
        const body = await res.text();
        expect(body).toBe('<html>网关错误</html>');
        expect(() => JSON.parse(body)).toThrow();
      },
    ],
    ...(['500', '401', '200', 401] as const).map(
      (code): [string, ScriptedReply, (res: Response) => Promise<void>] => [
        `code ${JSON.stringify(code)} on the id list`,
        { path: PATHS.idList, code },
        async (res) => {
          const body = (await res.json()) as Record<string, unknown>;
          expect(body.code).toStrictEqual(code);
          expect(body.data).toEqual([]);
        },
      ],
    ),
    [
      'code "500" on the bank',
      { path: PATHS.topicList, code: '500' },
      async (res) => expect(((await res.json()) as { code: unknown }).code).toBe('500'),
    ],
    [
      'a whole scripted body (a game list)',
      { path: PATHS.gameList, body: { code: '200', rows: [{ gameGameId: 1 }] } },
      async (res) => expect(await res.json()).toEqual({ code: '200', rows: [{ gameGameId: 1 }] }),
    ],
  ])('%s', async (_, script, check) => {
    running.control.next(script);
    const res = await post(script.path, BODIES[script.path]);
    await check(res);
    // the fault is used once: the next reply is the normal one again
    const again = await post(script.path, BODIES[script.path]);
    expect(again.status).toBe(200);
    expect(((await again.json()) as { code: unknown }).code).toBe(200);
  });

  it('bad padding: the key unwraps, the AES step refuses', async () => {
    running.control.next({ path: PATHS.topicList, badPadding: true, keyLength: 24 });
    const { key, plain } = await openBank(await postJson(PATHS.topicList, BANK_BODY));
    expect(key).toHaveLength(24);
    expect(plain).toBeNull();
  });

  it('a wrong RSA key: the key does not unwrap', async () => {
    running.control.next({ path: PATHS.topicList, wrongRsaKey: true });
    const reply = await postJson(PATHS.topicList, BANK_BODY);
    expect((reply.data as Envelope).aesEncryptKey).toHaveLength(172);
    expect((await openBank(reply)).key).toBeNull();
  });

  it.each<[string, Omit<ScriptedReply, 'path'>, (normal: unknown[]) => unknown[]]>([
    ['an empty topicList', { emptyTopicList: true }, () => []],
    ['a number in the middle', { element: { index: 1, value: 42 } }, (l) => [l[0], 42, l[2]]],
    ['a JSON null first', { element: { index: 0, value: null } }, (l) => [null, l[1], l[2]]],
    ['a text past the end, appended', { element: { index: 9, value: 'x' } }, (l) => [...l, 'x']],
  ])('%s', async (_, script, expected) => {
    const normal = await bankList(1);
    running.control.next({ path: PATHS.topicList, ...script });
    expect(await bankList(1)).toEqual(expected(normal));
  });

  it('scripted id lists per subject and status, sent as they are', async () => {
    running.control.setIdList(1, 2, [10002, 'x', 10003]);
    expect(await postJson(PATHS.idList, { ...ID_BODY, topicStatusType: 2 })).toEqual({
      code: 200,
      msg: '操作成功',
      data: [10002, 'x', 10003],
    });
    expect((await postJson(PATHS.idList, ID_BODY)).data).toEqual([]);
    expect(
      (await postJson(PATHS.idList, { ...ID_BODY, topicSubjectType: 4, topicStatusType: 2 })).data,
    ).toEqual([]);
  });

  it('a reply that never comes holds the request until the server closes', async () => {
    const other = await startServer({ port: 0, dataDir, privatePem: pair.privatePem });
    other.control.next({ path: PATHS.topicList, hang: true });
    const arrived = other.control.waitForRequest(PATHS.topicList);
    const pending = fetch(other.url + PATHS.topicList, {
      method: 'POST',
      body: JSON.stringify(BANK_BODY),
    }).then(
      () => 'answered',
      () => 'failed',
    );
    expect((await arrived).body).toEqual(BANK_BODY);
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 300))]);
    expect(early).toBe('waiting');
    await other.close();
    expect(await pending).toBe('failed');
  });

  it('replies of one endpoint are used in the order queued, leaving other endpoints alone', async () => {
    running.control.next({ path: PATHS.topicList, status: 500 });
    running.control.next({ path: PATHS.topicList, status: 404 });
    expect((await post(PATHS.idList, ID_BODY)).status).toBe(200);
    expect(running.control.pending(PATHS.topicList)).toBe(2);
    expect((await post(PATHS.topicList, BANK_BODY)).status).toBe(500);
    expect((await post(PATHS.topicList, BANK_BODY)).status).toBe(404);
    expect((await post(PATHS.topicList, BANK_BODY)).status).toBe(200);
    expect(running.control.pending()).toBe(0);
  });

  it.each<[string, ScriptedReply, RegExp]>([
    ['an unknown path', { path: '/baseapi/nothing' }, /No scriptable endpoint/],
    ['bank faults on another endpoint', { path: PATHS.idList, badPadding: true }, /bank replies only/],
    ['a key length of 20', { path: PATHS.topicList, keyLength: 20 as 16 }, /16, 24 or 32/],
    ['a status that is no reply', { path: PATHS.topicList, status: 100 }, /cannot be sent/],
  ])('a script with %s is refused at once', (_, script, error) => {
    expect(() => running.control.next(script)).toThrow(error);
  });
});

describe('the request log', () => {
  it('records path, header names, deviceInfo, Authorization and body of every request', async () => {
    await post(PATHS.idList, ID_BODY, { Authorization: '', deviceInfo: '{"nonce":"x"}' });
    await post(PATHS.topicList, BANK_BODY, { deviceInfo: 'd' });
    await fetch(`${running.url}/config.json?appid=web&model=SM%252BG9910&gap=0`);
    const [ids, bank, config] = running.log;
    expect(ids).toMatchObject({
      method: 'POST',
      path: PATHS.idList,
      deviceInfo: '{"nonce":"x"}',
      authorization: '',
      contentType: 'application/json',
      body: ID_BODY,
    });
    expect(ids.headers).toEqual(expect.arrayContaining(['authorization', 'content-type', 'deviceinfo']));
    expect(bank.authorization).toBeNull();
    expect(bank.headers).not.toContain('authorization');
    expect(config).toMatchObject({
      method: 'GET',
      path: '/config.json',
      query: { appid: 'web', model: 'SM%2BG9910', gap: '0' },
    });
    expect(running.control.requests(PATHS.topicList)).toEqual([bank]);
  });

  it('serves the id list without any Authorization header', async () => {
    const res = await fetch(running.url + PATHS.idList, { method: 'POST', body: JSON.stringify(ID_BODY) });
    expect(((await res.json()) as { code: unknown }).code).toBe(200);
  });

  it('keeps a body that is not JSON as its text, and refuses one beyond 1 MB', async () => {
    await fetch(running.url + PATHS.gamePlay, { method: 'POST', body: 'gameGameId=1' });
    expect(running.log.at(-1)?.body).toBe('gameGameId=1');
    const big = await fetch(running.url + PATHS.gamePlay, {
      method: 'POST',
      body: 'x'.repeat((1 << 20) + 1),
    });
    expect(big.status).toBe(413);
  });

  it('keeps only the first few KB of a large body, which is still answered in full', async () => {
    const body = JSON.stringify({ ...BANK_BODY, pad: 'x'.repeat(500_000) });
    const res = await fetch(running.url + PATHS.topicList, { method: 'POST', body });
    expect(((await res.json()) as { code: unknown }).code).toBe(200);
    const logged = running.log.at(-1)?.body;
    expect(logged).toBe(body.slice(0, LOGGED_BODY) + '…');
  });
});

describe('game list and play', () => {
  it('lists the six guide items for type 9, each with its picture and its page on this server, none for other types', async () => {
    const nine = await postJson(PATHS.gameList, { pageNum: 1, pageSize: 99, businessType: 9 });
    expect(nine.code).toBe(200);
    const rows = nine.rows as { gameGameId: number; gameName: string; gameImage: string }[];
    // the application lists them in reverse: its rows 0 to 5
    expect(rows.map((r) => r.gameName).reverse()).toEqual([
      '报名须知',
      '学车费用',
      '体检要求',
      '学车流程',
      '退费说明',
      '违章处罚',
    ]);
    for (const row of rows) {
      expect(row.gameImage.startsWith(`${running.url}/game-images/`)).toBe(true);
      expect((await fetch(row.gameImage)).headers.get('content-type')).toBe('image/svg+xml');
      const play = await postJson(PATHS.gamePlay, { gameGameId: String(row.gameGameId) });
      const url = (play.data as { gameUrl: string }).gameUrl;
      expect(url).toBe(`${running.url}/guide/${row.gameGameId}.html`);
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(await res.text()).toContain(`<h1>${row.gameName}</h1>`);
    }
    expect((await fetch(`${running.url}/guide/123.html`)).status).toBe(404);
    for (const type of [7, 8, 10, 14, 15])
      expect((await postJson(PATHS.gameList, { pageNum: 1, pageSize: 99, businessType: type })).rows).toEqual(
        [],
      );
  });

  it('answers an unknown item with a message and no address', async () => {
    expect(await postJson(PATHS.gamePlay, { gameGameId: '123' })).toEqual({ code: 500, msg: '该项目不存在' });
  });

  it('refuses a GET on a POST endpoint', async () => {
    expect((await fetch(running.url + PATHS.gameList)).status).toBe(405);
  });
});

describe('web host', () => {
  const WHOLE = [
    'rcp',
    'closeall',
    'SST',
    'aui',
    'hotShowType',
    'showRP',
    'appLogMode',
    'regisitLtv',
    'callbackRate',
  ];
  const IDS = [
    'appid',
    'splashid',
    'bannerid',
    'Rewardid',
    'nativeExpress',
    'infocube',
    'cpid',
    'btmappid',
    'btmsplashid',
    'tt_appid',
    'tt_kp',
    'tt_bs',
    'tt_bs2',
    'tt_rw',
    'tt_cp',
    'tt_info',
    'tt_newcp',
    'cube',
    'tt_btmappid',
    'tt_btmsplashid',
  ];

  it('serves config.json with every key of the right kind, ads on, and the body set by the control', async () => {
    const res = await fetch(`${running.url}/config.json?appid=web`);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const body = (await res.json()) as Record<string, unknown>;
    expect(Object.keys(body).sort()).toEqual([...WHOLE, ...IDS].sort());
    for (const k of WHOLE) expect(Number.isInteger(body[k])).toBe(true);
    for (const k of IDS) expect(typeof body[k]).toBe('string');
    expect(body.closeall).toBe(0);

    running.control.setConfig({ closeall: 1 });
    expect(await (await fetch(`${running.url}/config.json`)).json()).toEqual({ closeall: 1 });
    running.control.next({ path: PATHS.config, status: 404 });
    expect((await fetch(`${running.url}/config.json`)).status).toBe(404);
  });

  it.each([
    ['/app/permissionslist.html', '应用权限列表'],
    ['/app/privacy_infoLists.html', '个人信息收集清单'],
    ['/app/third_sdk.html', '第三方SDK目录'],
    ['/app/user.html?name=%E6%91%A9%E6%89%98+%E8%80%83%E8%AF%95&lang=cn', '「摩托 考试」'],
    ['/app/privacy_mt.html?name=%E6%91%A9%E6%89%98&lang=cn', '「摩托」'],
  ])('serves %s as a Chinese page', async (path, text) => {
    const res = await fetch(running.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await res.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain(text);
  });

  it('shows the name of the query as text, never as markup', async () => {
    const res = await fetch(
      `${running.url}/app/user.html?name=${encodeURIComponent('<img src=x onerror=alert(1)>')}&lang=cn`,
    );
    const html = await res.text();
    expect(html).not.toContain('<img');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it.each([
    '/topic-images/..%2fsubject1.json',
    '/topic-images/%2e%2e/subject1.json',
    '/topic-images/../subject1.json',
  ])('refuses a picture path leaving the picture folder: %s', async (path) => {
    const res = await rawGet(running.url, path);
    expect(res.status).toBe(404);
    expect(res.text).not.toContain('drivingStudyTopicId');
  });
});
