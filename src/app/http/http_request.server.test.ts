// Against the local question-bank server: both banks downloaded, decrypted and stored, then read back.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DATA_DIR, PATHS, startServer, type RunningServer } from '../../../server/app';
import { ensureDevKeys } from '../../../server/keys';
import { provider } from '../database/info_table_provider';
import { setBankPublicKeyForTests } from '../utilxs/encryption';
import { initBaseTopic, initConfig } from '../utilxs/topic_config';
import { resetAppForTests } from './bank_server_double';
import { getTopicBean } from './bean/topic_bean';
import { http_url_configuration } from './http_url_configuration';

const keys = ensureDevKeys();
const written = (s: 1 | 4) =>
  (JSON.parse(readFileSync(join(DEFAULT_DATA_DIR, `subject${s}.json`), 'utf8')) as unknown[]).length;
let srv: RunningServer;

beforeAll(async () => {
  srv = await startServer({ port: 0 });
});
afterAll(async () => {
  await srv.close();
});

beforeEach(async () => {
  await resetAppForTests();
  srv.control.reset();
  setBankPublicKeyForTests(keys.publicPem);
  http_url_configuration.setServerForTests(srv.url + '/baseapi');
  http_url_configuration.deviceInfo = keys.deviceInfo;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setBankPublicKeyForTests();
  http_url_configuration.setServerForTests();
  vi.restoreAllMocks();
});

/** One start of the application's bank load. */
async function start(): Promise<void> {
  await initConfig();
  await initBaseTopic('E');
}

describe('bank load against the local server', () => {
  it.each([16, 24, 32] as const)(
    'downloads and stores both banks under AES-%i; the next start reads them from the store',
    async (keyLength) => {
      srv.control.setKeyLength(keyLength);
      srv.control.setIdList(1, 1, [10005, 10002]);
      srv.control.setIdList(1, 2, [10003]);
      await start();

      const banks = srv.control.requests(PATHS.topicList);
      expect(banks.map((r) => r.body)).toEqual([
        { drivingStudyType: 'E', topicSubjectType: 1 },
        { drivingStudyType: 'E', topicSubjectType: 4 },
      ]);
      for (const r of srv.log) {
        expect(r.deviceInfo).toBe(keys.deviceInfo);
        expect(r.contentType).toBe('application/json');
      }
      expect(srv.control.requests(PATHS.idList).every((r) => r.authorization === '')).toBe(true);
      expect(getTopicBean.allTopic.get('E_1')?.size).toBe(written(1));
      expect(getTopicBean.allTopic.get('E_4')?.size).toBe(written(4));
      expect([getTopicBean.zeroTopic.get('E_1'), getTopicBean.zeroTopic.get('E_4')]).toEqual([10001, 40001]);
      expect([...getTopicBean.allCollect.get('E_1')!.keys()]).toEqual([4, 1]);
      expect([...getTopicBean.allMistake.get('E_1')!.keys()]).toEqual([2]);
      expect(getTopicBean.allUnfinished.get('E_1')!.has(2)).toBe(false);
      expect(getTopicBean.allUnfinished.get('E_1')!.size).toBe(written(1) - 1);
      const stored = await provider.queryNameInfo('E_1_Topic');
      expect(JSON.parse(stored!.desc!).topicList).toHaveLength(written(1));

      const snapshot = () =>
        [
          getTopicBean.allTopic,
          getTopicBean.allCollect,
          getTopicBean.allMistake,
          getTopicBean.allUnfinished,
        ].map((m) => ['E_1', 'E_4'].map((k) => [...(m.get(k) ?? [])]));
      const before = snapshot();
      await resetAppForTests({ keepData: true });
      srv.control.clearLog();
      await start();
      expect(srv.log).toEqual([]);
      expect(snapshot()).toEqual(before);
    },
  );

  it('keeps the other questions in place when the server sends null in the list', async () => {
    srv.control.next({ path: PATHS.topicList, element: { index: 1, value: null } });
    await start();
    const bank = getTopicBean.allTopic.get('E_1')!;
    expect(bank.has(1)).toBe(false);
    expect(bank.get(2)?.drivingStudyTopicId).toBe(10003);
    expect([...getTopicBean.allUnfinished.get('E_1')!.keys()].slice(0, 3)).toEqual([0, 2, 3]);
  });

  it.each([
    ['a bad padding', { badPadding: true }],
    ['a key wrapped with another private key', { wrongRsaKey: true }],
    ['HTTP status 500', { status: 500 }],
  ])('stores nothing for subject one after %s and asks again at the next start', async (_label, script) => {
    srv.control.next({ path: PATHS.topicList, ...script });
    await start();
    expect(getTopicBean.allTopic.has('E_1')).toBe(false);
    expect(getTopicBean.allTopic.get('E_4')?.size).toBe(written(4));
    expect(await provider.queryNameInfo('E_1_Topic')).toBeUndefined();
    expect(await provider.queryNameInfo('E_1_Unfinished')).toBeUndefined();

    await resetAppForTests({ keepData: true });
    srv.control.clearLog();
    await start();
    expect(
      srv.control
        .requests(PATHS.topicList)
        .map((r) => (r.body as { topicSubjectType: number }).topicSubjectType),
    ).toEqual([1]);
    expect(getTopicBean.allUnfinished.get('E_1')?.size).toBe(written(1));
  });
});
