/** Opening the mock exam's pages: each is a lazily loaded chunk pushed through the main tab page's hook. */
import { lazy, Suspense, type ReactNode } from 'react';
import type { Route } from '../../../../../../base/page/navigator';
import { TabBarPageState } from '../../../tab_bar_page';
import type { ExamResult, ExamSession } from './exam_session';

const SimulationTestController = lazy(() =>
  import('./simulation_test_controller').then((m) => ({ default: m.SimulationTestController })),
);
const TestResults = lazy(() => import('./test_results').then((m) => ({ default: m.TestResults })));
const SimulationTest = lazy(() => import('./simulation_test').then((m) => ({ default: m.SimulationTest })));

function push(page: ReactNode): void {
  TabBarPageState.navigatorCallBack?.(() => <Suspense fallback={null}>{page}</Suspense>);
}

/** The mock-exam entry page of the current subject. */
export function openSimulationTest(): void {
  push(<SimulationTest />);
}

/** The exam screen over the paper just drawn; its results page returns to `origin`. */
export function openExamScreen(origin: Route<unknown> | null): void {
  push(<SimulationTestController start={0} origin={origin} />);
}

/** The results page of an exam. */
export function openTestResults(result: ExamResult, session: ExamSession): void {
  push(<TestResults {...result} session={session} />);
}

/** Warms the exam's chunks while the learner reads the entry page. */
export function preloadExam(): void {
  void import('./simulation_test_controller').catch(() => undefined);
}
