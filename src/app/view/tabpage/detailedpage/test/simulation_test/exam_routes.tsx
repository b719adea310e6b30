/** Opening the mock exam's pages: each is a lazily loaded chunk pushed through the main tab page's hook. */
import type { ReactNode } from 'react';
import { chunkPage } from '../../../../../../base/page/chunk_page';
import { preloadPictures } from '../../../../../../base/page/tinted_image';
import type { Route } from '../../../../../../base/page/navigator';
import { tabBarHooks } from '../../../tab_bar_page_statics';
import type { ExamResult, ExamSession } from './exam_session';
import type { TestResultsProps } from './test_results';

const entryPage = chunkPage(() => import('./simulation_test').then((m) => m.SimulationTest));
const examPage = chunkPage(() =>
  import('./simulation_test_controller').then((m) => m.SimulationTestController),
);
const resultsPage = chunkPage<TestResultsProps>(() => import('./test_results').then((m) => m.TestResults));

function push(page: ReactNode): void {
  tabBarHooks.navigatorCallBack?.(() => page);
}

/** The mock-exam entry page of the current subject. */
export function openSimulationTest(): void {
  push(entryPage.element({}));
}

/** The exam screen over the paper just drawn; its results page returns to `origin`. */
export function openExamScreen(origin: Route<unknown> | null): void {
  push(examPage.element({ start: 0, origin }));
}

/** The results page of an exam. */
export function openTestResults(result: ExamResult, session: ExamSession): void {
  push(resultsPage.element({ ...result, session }));
}

/** Fetches the exam's chunks and the exam screen's pictures while the learner reads the entry page. */
export function preloadExam(): void {
  void examPage.preload();
  import('./simulation_test_controller')
    .then((m) => preloadPictures(m.EXAM_SCREEN_PICTURES))
    .catch(() => undefined);
  void resultsPage.preload();
}
