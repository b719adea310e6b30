import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Info } from '../database/info';
import { provider } from '../database/info_table_provider';
import { getTopicBean } from '../http/bean/topic_bean';
import { resetAppForTests } from '../http/bank_server_double';
import { ClockInStudyState } from '../view/tabpage/detailedpage/clock_in/clock_in_study';
import {
  initPlan,
  initSignIn,
  savePlan,
  saveSignIn,
  SignInPlanType,
  type ClockInDayRecord,
  type StudyPlanRecord,
} from './plan_and_sign_in';

const sequencePlan: StudyPlanRecord = { planDrivingType: 'E', planSubjects: 1, planSum: 10, todaySum: 0 };
const dayPlan: StudyPlanRecord = {
  planDrivingType: 'E',
  planSubjects: 4,
  planSum: 12.5,
  todaySum: 0,
  planDay: 40,
};
const day = (sum: number, plan: string, remark = ''): ClockInDayRecord => ({
  dayExerciseSum: sum,
  signInPlanType: plan,
  signInPlanDrivingType: 'E',
  signInPlanSubjects: 1,
  dayPlanSum: 10,
  unit: '分钟',
  remark,
  pictureUrl: '',
});

async function put(id: number, name: string, desc: string): Promise<void> {
  const info = new Info();
  info.id = id;
  info.name = name;
  info.desc = desc;
  expect(await provider.insertInfo(info)).toBe(id);
}

const rows = async (name: string) => (await provider.getInfoNameList(name)).map((r) => [r.id, r.desc]);

/** A new process over the same database. */
async function restart(): Promise<void> {
  await resetAppForTests({ keepData: true });
  ClockInStudyState.resetForTests();
  await initPlan();
  await initSignIn();
}

beforeEach(async () => {
  await resetAppForTests();
  ClockInStudyState.resetForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('plans and clock-in days', () => {
  it('with no rows, loading changes nothing; quick saves insert one row each and then update it', async () => {
    await initPlan();
    await initSignIn();
    expect(ClockInStudyState.itemJson.size + ClockInStudyState.itemJsonClockInRecord.size).toBe(0);

    ClockInStudyState.itemJson.set(SignInPlanType.sequence, sequencePlan);
    const first = savePlan();
    ClockInStudyState.itemJson.set(SignInPlanType.simulation, null);
    const second = savePlan();
    ClockInStudyState.itemJsonClockInRecord.set(
      '2024-03-02' + SignInPlanType.sequence,
      day(10000, '顺序练习计划'),
    );
    await Promise.all([first, second, saveSignIn(), saveSignIn()]);

    const plan = await rows('Plan');
    expect(plan).toEqual([
      [
        getTopicBean.saveId.get('Plan'),
        '{"顺序练习计划":"{\\"planDrivingType\\":\\"E\\",\\"planSubjects\\":1,\\"planSum\\":10,\\"todaySum\\":0}",' +
          '"模拟考试计划":"null"}',
      ],
    ]);
    expect(await rows('SignIn')).toEqual([
      [
        getTopicBean.saveId.get('SignIn'),
        '{"2024-03-02顺序练习计划":"{\\"dayExerciseSum\\":10000,\\"signInPlanType\\":\\"顺序练习计划\\",' +
          '\\"signInPlanDrivingType\\":\\"E\\",\\"signInPlanSubjects\\":1,\\"dayPlanSum\\":10,\\"unit\\":\\"分钟\\",' +
          '\\"remark\\":\\"\\",\\"pictureUrl\\":\\"\\"}"}',
      ],
    ]);
    expect(getTopicBean.saveId.get('Plan')).not.toBe(getTopicBean.saveId.get('SignIn'));

    ClockInStudyState.itemJson.delete(SignInPlanType.simulation);
    await savePlan();
    expect((await rows('Plan')).map(([id]) => id)).toEqual([plan[0][0]]);
  });

  it('each save writes the map as it was when the save started', async () => {
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, sequencePlan);
    const saving = savePlan();
    ClockInStudyState.itemJson.set(SignInPlanType.byDay, dayPlan);
    await saving;
    expect((await rows('Plan'))[0][1]).not.toContain(SignInPlanType.byDay);
  });

  it('a restart restores both maps in order, a deleted plan as null', async () => {
    const plans: [string, StudyPlanRecord | null][] = [
      [SignInPlanType.byDay, dayPlan],
      [SignInPlanType.simulation, null],
      [SignInPlanType.sequence, sequencePlan],
    ];
    const days: [string, ClockInDayRecord][] = [
      ['2024-03-05' + SignInPlanType.byDay, day(3, SignInPlanType.byDay, '今天状态不错 "加油"')],
      ['2024-03-02' + SignInPlanType.sequence, day(20000, SignInPlanType.sequence)],
      ['2024-03-04' + SignInPlanType.simulation, day(1, SignInPlanType.simulation)],
    ];
    ClockInStudyState.itemJson = new Map(plans);
    ClockInStudyState.itemJsonClockInRecord = new Map(days);
    await Promise.all([savePlan(), saveSignIn()]);
    const ids = [getTopicBean.saveId.get('Plan'), getTopicBean.saveId.get('SignIn')];

    await restart();
    expect([...ClockInStudyState.itemJson]).toEqual(plans);
    expect([...ClockInStudyState.itemJsonClockInRecord]).toEqual(days);
    expect([getTopicBean.saveId.get('Plan'), getTopicBean.saveId.get('SignIn')]).toEqual(ids);

    // after the restart a save updates the loaded row
    ClockInStudyState.itemJson.set(SignInPlanType.simulation, sequencePlan);
    await savePlan();
    expect((await rows('Plan')).map(([id]) => id)).toEqual([ids[0]]);
  });

  it('drops entries that are not an object or null, and loads their siblings', async () => {
    await put(
      5,
      'SignIn',
      JSON.stringify({
        a: JSON.stringify({ dayExerciseSum: 1 }),
        number: '12',
        list: '[1]',
        text: '"x"',
        broken: '{"dayExerciseSum":',
        raw: { dayExerciseSum: 2 },
        gone: 'null',
        b: JSON.stringify({ dayExerciseSum: 3 }),
      }),
    );
    await initSignIn();
    expect([...ClockInStudyState.itemJsonClockInRecord]).toEqual([
      ['a', { dayExerciseSum: 1 }],
      ['gone', null],
      ['b', { dayExerciseSum: 3 }],
    ]);
  });

  it('of two rows of one name, loads the first and keeps updating it', async () => {
    await put(100, 'Plan', JSON.stringify({ [SignInPlanType.sequence]: JSON.stringify(sequencePlan) }));
    await put(200, 'Plan', JSON.stringify({ [SignInPlanType.byDay]: JSON.stringify(dayPlan) }));
    await initPlan();
    expect([...ClockInStudyState.itemJson.keys()]).toEqual([SignInPlanType.sequence]);
    ClockInStudyState.itemJson.set(SignInPlanType.simulation, null);
    await savePlan();
    const stored = await rows('Plan');
    expect(stored.map(([id]) => id)).toEqual([100, 200]);
    expect(stored[0][1]).toContain('"模拟考试计划":"null"');
  });

  it.each(['[1,2]', 'not json', '"text"'])(
    'a row %j that is no object: the map is kept, the days still load, the next save overwrites it',
    async (desc) => {
      await put(7, 'Plan', desc);
      await put(8, 'SignIn', JSON.stringify({ d: JSON.stringify({ dayExerciseSum: 1 }) }));
      ClockInStudyState.itemJson.set(SignInPlanType.sequence, sequencePlan);
      await initPlan();
      await initSignIn();
      expect([...ClockInStudyState.itemJson.keys()]).toEqual([SignInPlanType.sequence]);
      expect(ClockInStudyState.itemJsonClockInRecord.get('d')).toEqual({ dayExerciseSum: 1 });
      await savePlan();
      expect(await rows('Plan')).toEqual([
        [7, JSON.stringify({ 顺序练习计划: JSON.stringify(sequencePlan) })],
      ]);
    },
  );

  it('a failed first insert remembers no id; the next save inserts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_700_000_000_000);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await put(1_700_000_000_000, 'other', '');
    ClockInStudyState.itemJson.set(SignInPlanType.sequence, sequencePlan);
    await expect(savePlan()).resolves.toBeUndefined();
    expect(getTopicBean.saveId.has('Plan')).toBe(false);
    expect(await rows('Plan')).toEqual([]);
    await savePlan();
    expect(await rows('Plan')).toHaveLength(1);
    expect(getTopicBean.saveId.get('Plan')).toBe((await rows('Plan'))[0][0]);
  });
});
