// @vitest-environment happy-dom
// The search-result page as drawn: what its bar takes taps on, and a page whose restore fails.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getTopicBean } from '../../../../http/bean/topic_bean';
import { http_url_configuration } from '../../../../http/http_url_configuration';
import { setPracticePortsForTests } from '../test/practice_ports';
import { setUpPractice, type PortLog } from '../test/testkit/practice_fixture';
import { SequenceResultPage } from './sequence_result_page';

let log: PortLog;

beforeEach(() => {
  log = setUpPractice(5);
});
afterEach(() => {
  cleanup();
  setPracticePortsForTests();
});

async function open(index: number): Promise<void> {
  render(<SequenceResultPage index={index} subject={1} />);
  // the page starts after its first frame
  await act(async () => undefined);
}

describe('the search-result page', () => {
  it('only the icons take taps: the labels "收藏" and "朗读题目" do nothing', async () => {
    await open(2);
    fireEvent.click(screen.getByText('收藏'));
    fireEvent.click(screen.getByText('朗读题目'));
    expect(getTopicBean.allCollect.get('E_1')!.has(2)).toBe(false);
    expect([log.calls, log.spoken]).toEqual([[], []]);

    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    fireEvent.click(screen.getByRole('button', { name: '朗读题目' }));
    expect(getTopicBean.allCollect.get('E_1')!.has(2)).toBe(true);
    expect([log.calls, log.spoken]).toEqual([['saveCollect'], [2]]);
  });

  it('a damaged mark in its mistake entry shows the toast and still draws the question', async () => {
    http_url_configuration.AnswerSwitch = false;
    getTopicBean.allUnfinished.get('E_1')!.delete(2);
    getTopicBean.allMistake.get('E_1')!.set(2, { drivingStudyTopicId: 5002, A: 'x' } as never);
    await open(2);
    expect(log.toasts).toHaveLength(1);
    expect(log.toasts[0]).toMatch(/^获取题目编号读取记录发生错误/);
    expect(document.querySelector('.question-title')!.textContent).toBe('第2题');
    expect(document.querySelectorAll('.option-row')).toHaveLength(2);
  });
});
