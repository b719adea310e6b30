// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { PullController } from './pull_controller';
import { PullList } from './pull_list';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('builds without measuring the page: the head keeps its 40 px', () => {
  const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
  const handlers = { _onRefresh: async () => undefined, _onLoading: async () => undefined };
  const { container } = render(
    <PullList controller={new PullController()} handlers={handlers}>
      <p>row</p>
    </PullList>,
  );
  expect(measure).not.toHaveBeenCalled();
  const head = container.querySelector<HTMLElement>('.adm-pull-to-refresh-head-content');
  expect([head?.style.height, container.textContent]).toEqual(['40px', '下拉刷新row']);
});
