import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BankServerDouble, PATH, resetAppForTests, type Reply } from '../../../http/bank_server_double';
import { ViolationGameListBean } from '../../../http/bean/topic_bean';
import { ToastMy } from '../../../utilxs/toast';
import { GUIDE_BUTTONS, HomePageState } from './home_page_state';

vi.mock('../../../utilxs/toast', () => ({ ToastMy: { show: vi.fn() } }));

let server: BankServerDouble;
let opened: Array<[string, string]>;
let toasts: string[];
let state: HomePageState;

function rows(n: number): void {
  const list = ViolationGameListBean.cacheViolationGameList9;
  list.length = 0;
  for (let i = 0; i < n; i++) list.push({ gameGameId: 9000 + i, gameName: '项目' + i, gameImage: 'x' });
}

beforeEach(async () => {
  await resetAppForTests();
  server = new BankServerDouble().install();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  toasts = [];
  vi.mocked(ToastMy.show).mockImplementation((t) => void toasts.push(t));
  opened = [];
  state = new HomePageState((url, name) => opened.push([url, name]));
});
afterEach(() => {
  BankServerDouble.uninstall();
  vi.restoreAllMocks();
});

describe('the guide buttons', () => {
  it('open the rows 1, 0, 2, 3, 5, 4 in grid order', () => {
    expect(GUIDE_BUTTONS.map((b) => b.row)).toEqual([1, 0, 2, 3, 5, 4]);
  });

  it('with five rows every button asks for its row except the one of row 5; an empty list asks nothing', async () => {
    await state.tap(0);
    expect(server.callsTo(PATH.gamePlay)).toHaveLength(0);
    rows(5);
    for (const b of GUIDE_BUTTONS) await state.tap(b.row);
    expect(server.callsTo(PATH.gamePlay).map((c) => c.body.gameGameId)).toEqual([
      '9001',
      '9000',
      '9002',
      '9003',
      '9004',
    ]);
  });

  it.each<[string, Reply, Array<[string, string]>, string[]]>([
    [
      'code 200 and an https address',
      { json: { code: 200, data: { gameUrl: 'https://a.test/p' } } },
      [['https://a.test/p', '项目1']],
      [],
    ],
    [
      'code 200 and an http address',
      { json: { code: 200, data: { gameUrl: 'http://a.test/p' } } },
      [['http://a.test/p', '项目1']],
      [],
    ],
    ['code 200 and "#"', { json: { code: 200, data: { gameUrl: '#' } } }, [], []],
    ['code 200 and a relative address', { json: { code: 200, data: { gameUrl: '/p' } } }, [], []],
    [
      'code 200 and a script address',
      { json: { code: 200, data: { gameUrl: 'javascript:alert(1)' } } },
      [],
      [],
    ],
    ['code 200 without data', { json: { code: 200 } }, [], []],
    [
      'the code as the text "200"',
      { json: { code: '200', msg: '请稍后', data: { gameUrl: 'https://a.test' } } },
      [],
      ['请稍后'],
    ],
    ['another code without msg', { json: { code: 500 } }, [], ['']],
    ['HTTP 502', { status: 502, json: { code: 200, data: { gameUrl: 'https://a.test' } } }, [], ['']],
    ['no reply', new Error('offline'), [], []],
  ])('%s', async (_, reply, open, toast) => {
    rows(2);
    server.once(PATH.gamePlay, reply);
    await state.tap(1);
    expect(opened).toEqual(open);
    expect(toasts).toEqual(toast);
  });

  it('ignores a second tap on a button while its request is pending, and takes the next one after', async () => {
    rows(2);
    let answer!: () => void;
    server.on(PATH.gamePlay, () => ({ json: { code: 200, data: { gameUrl: 'https://a.test' } } }));
    const gate = new Promise<void>((r) => (answer = r));
    const fetchOriginal = server.fetch;
    const held = async (input: string, init: RequestInit) => {
      await gate;
      return fetchOriginal(input, init);
    };
    const { setFetchForTests } = await import('../../../http/http_request_configuration');
    setFetchForTests(held);
    const first = state.tap(1);
    const second = state.tap(1);
    const other = state.tap(0);
    answer();
    await Promise.all([first, second, other]);
    expect(server.callsTo(PATH.gamePlay)).toHaveLength(2);
    await state.tap(1);
    expect(opened).toHaveLength(3);
  });

  it('rebuilds on "refreshRecentlyState" while mounted, with one listener however often it starts', async () => {
    const { main } = await import('../../../main');
    state.initState();
    state.dispose();
    state.initState();
    const before = state.version;
    main.bus.send('refreshRecentlyState', '刷新界面');
    expect(state.version).toBe(before + 1);
    state.dispose();
    main.bus.send('refreshRecentlyState', '刷新界面');
    expect(state.version).toBe(before + 1);
  });
});
