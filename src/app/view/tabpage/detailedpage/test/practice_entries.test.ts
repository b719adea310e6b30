// The hubs' practice entries: the bank check, the context, the lists, the start position, one push a tap.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { data_deal_with } from '../../../../http/bean/data_deal_with';
import { getTopicBean } from '../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../http/http_url_configuration';
import { setPracticePortsForTests } from './practice_ports';
import { hubProgress, openPractice, resetEntriesForTests } from './practice_entries';
import { setUpPractice, type PortLog } from './testkit/practice_fixture';

let log: PortLog;
beforeEach(() => {
  log = setUpPractice(30);
  resetEntriesForTests();
});
afterEach(() => {
  setPracticePortsForTests();
  vi.restoreAllMocks();
});

describe('practice entries', () => {
  it('refuse while the bank loads, changing nothing', async () => {
    data_deal_with.Load = false;
    data_deal_with.OpenTopicType = 3;
    const push = vi.fn();
    await openPractice(1, 5, push);
    expect(log.toasts).toEqual(['当前题目加载中']);
    expect([push.mock.calls.length, data_deal_with.OpenTopicType]).toEqual([0, 3]);
  });

  it.each([
    ['no stored position', undefined, 0],
    ['a stored position', 17, 17],
    ['a stored position outside the bank', 30, 0],
    ['a negative stored position', -2, 0],
  ])('sequence practice with %s starts at %i', async (_n, stored, start) => {
    if (stored !== undefined) getTopicBean.history.set('E_1_asc', stored);
    http_url_configuration.showNextTopicSwitch = false;
    const push = vi.fn();
    await openPractice(1, 1, push);
    expect(push).toHaveBeenCalledWith(start);
    expect([
      data_deal_with.NO,
      data_deal_with.OpenTopicType,
      http_url_configuration.showNextTopicSwitch,
    ]).toEqual([1, 1, true]);
  });

  it('an empty list gives the toast and no screen; the context stays as written', async () => {
    const push = vi.fn();
    await openPractice(1, 5, push);
    expect(log.toasts).toEqual(['这个页面还没有内容哦～']);
    expect(push).not.toHaveBeenCalled();
    expect([data_deal_with.OpenTopicType, getTopicBean.random.get('E_1')]).toEqual([5, []]);
  });

  it('a second tap while the list is being built pushes no second screen', async () => {
    getTopicBean.allCollect.get('E_1')!.set(4, { drivingStudyTopicId: 5004 });
    const push = vi.fn();
    const first = openPractice(1, 4, push);
    const second = openPractice(1, 4, push);
    await Promise.all([first, second]);
    expect(push.mock.calls).toEqual([[0]]);
    expect(getTopicBean.random.get('E_1')).toEqual([4]);
  });

  it('the hub counts answered questions of its own subject; "0/0" before the bank is in', () => {
    getTopicBean.allUnfinished.get('E_1')!.delete(3);
    getTopicBean.allUnfinished.get('E_1')!.delete(4);
    expect(hubProgress(1)).toBe('2/30');
    expect(hubProgress(4)).toBe('0/0');
  });
});
