import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dialogRoute, Navigator, pageRoute, type Route } from '../../../../../../base/page/navigator';
import { resetAppForTests } from '../../../../../http/bank_server_double';
import { data_deal_with } from '../../../../../http/bean/data_deal_with';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { ClockInStudyState } from '../../clock_in/clock_in_study';
import { endSimulationStudy } from '../../../../../utilxs/plan_and_sign_in';
import { ExamSession, type ExamResult } from './exam_session';
import { SimulationTestControllerState } from './simulation_test_controller_state';
import { setUpPractice } from '../testkit/practice_fixture';
import { SimulationTestState } from './simulation_test_state';
import { TestResultsState, timeUsedText } from './test_results_state';

vi.mock('../../../../../utilxs/toast', () => ({ ToastMy: { show: () => undefined } }));

let nav: Navigator;
let toasts: string[];
let signIns: number;
let interstitials: number;
const page = (name: string) => pageRoute(() => null, { name });
const names = () => nav.live.map((r) => r.name);

/**
 * The routes as the exam leaves them: main tab, entry page, exam screen over the drawn paper, and its
 * results page; `openExam` pushes a new screen with a session of its own.
 */
function exam(origin: Route<unknown> | null): ExamSession {
  const screen = page('exam');
  void nav.push(screen);
  const x = new SimulationTestControllerState(0, {
    origin,
    ports: { showResults: () => undefined, saveTestPerformance: async () => undefined },
  });
  x.session.screenRoute = screen;
  x.initState();
  screens.push(x);
  return x.session;
}
const screens: SimulationTestControllerState[] = [];

const sessions: ExamSession[] = [];
function entry(): SimulationTestState {
  const route = page('entry');
  void nav.push(route);
  const state = new SimulationTestState(
    {
      toast: (t) => void toasts.push(t),
      interstitial: () => void interstitials++,
      openExam: (origin) => void sessions.push(exam(origin)),
      endPlan: () => {
        signIns++;
        endSimulationStudy();
      },
    },
    route,
  );
  state.initState();
  return state;
}

function results(session: ExamSession, r: ExamResult = { right: 0, wrong: 0, unanswered: 100, score: 0 }) {
  void nav.push(page('results'));
  const state = new TestResultsState(r, session, {
    navigator: nav,
    toast: (t) => void toasts.push(t),
    interstitial: () => void interstitials++,
    openExam: (origin) => void sessions.push(exam(origin)),
    refresh: () => undefined,
  });
  state.initState();
  return state;
}

beforeEach(async () => {
  await resetAppForTests();
  ExamSession.resetForTests();
  ClockInStudyState.resetForTests();
  setUpPractice(300);
  vi.useFakeTimers();
  nav = new Navigator();
  void nav.push(page('main'));
  toasts = [];
  signIns = 0;
  interstitials = 0;
  sessions.length = 0;
  screens.length = 0;
});
afterEach(() => {
  ExamSession.resetForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('entry page', () => {
  it('forces the next-question setting while open, and a plan practice ends when it closes', async () => {
    http_url_configuration.NextTopicSwitch = false;
    ClockInStudyState.exercise2 = 1;
    const refreshed: number[] = [];
    ClockInStudyState.stateCallBack = (v) => void refreshed.push(v);
    const state = entry();
    expect([state.savedNextTopicSwitch, http_url_configuration.NextTopicSwitch]).toEqual([false, true]);
    state.dispose();
    expect([http_url_configuration.NextTopicSwitch, ClockInStudyState.exercise2, signIns, refreshed]).toEqual(
      [false, -1, 1, [-1]],
    );
  });

  it('refuses while the bank loads; a second tap while the paper is drawn opens one exam', async () => {
    const state = entry();
    data_deal_with.Load = false;
    await state.startExam();
    expect([toasts, interstitials, sessions.length]).toEqual([['当前题目加载中'], 0, 0]);
    data_deal_with.Load = true;
    await Promise.all([state.startExam(), state.startExam()]);
    expect([interstitials, sessions.length, data_deal_with.OpenTopicType]).toEqual([1, 1, 2]);
    expect(names()).toEqual(['main', 'entry', 'exam']);
  });
});

describe('results page', () => {
  it.each([
    { remaining: 0, used: '44:59' },
    { remaining: 2_690_000, used: '00:09' },
    // handed in before the first second: never a negative time
    { remaining: 2_700_000, used: '00:00' },
  ])('remaining $remaining ms: used $used', ({ remaining, used }) => {
    expect(timeUsedText(remaining)).toBe(used);
  });

  it('back returns to the entry page by identity, past stacked results pages and an open sheet', async () => {
    const state = entry();
    await state.startExam();
    const s = sessions[0];
    s.submit(0);
    results(s);
    void nav.push(dialogRoute(() => null, { name: 'sheet' }));
    const top = results(s);
    expect(names()).toEqual(['main', 'entry', 'exam', 'results', 'sheet', 'results']);
    top.backToOrigin();
    expect(names()).toEqual(['main', 'entry']);
  });

  it('"我的错题" goes back to the ended paper', async () => {
    const state = entry();
    await state.startExam();
    sessions[0].submit(0);
    results(sessions[0]);
    results(sessions[0]).backToPaper();
    expect(names()).toEqual(['main', 'entry', 'exam']);
  });

  it("retry: a fresh exam over the entry page, which the old screen's close does not undo", async () => {
    http_url_configuration.SubjectsType = '背题模式';
    const state = entry();
    await state.startExam();
    const old = sessions[0];
    vi.advanceTimersByTime(60_000);
    old.submit(3);
    await results(old).retry();
    expect(names()).toEqual(['main', 'entry', 'exam']);
    const fresh = sessions[1];
    expect(fresh.origin).toBe(old.origin);
    screens[0].dispose();
    expect([ExamSession.current, http_url_configuration.SubjectsType, fresh.clockText]).toEqual([
      fresh,
      '答题模式',
      '45:00',
    ]);
    expect(interstitials).toBe(2); // the start's and the first results page's; the retry asks for none
    screens[1].dispose();
    state.dispose();
    expect(http_url_configuration.SubjectsType).toBe('背题模式');
  });
});
