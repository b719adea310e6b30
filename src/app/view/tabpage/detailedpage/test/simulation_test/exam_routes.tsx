/** Opening the mock exam's pages: each is a lazily loaded chunk pushed through the main tab page's hook. */
import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import type { Route } from '../../../../../../base/page/navigator';
import { TabBarPageState } from '../../../tab_bar_page';
import type { ExamResult, ExamSession } from './exam_session';
import type { TestResultsProps } from './test_results';

/**
 * A page of its own chunk. Once the chunk is here the page is drawn at once: a lazy element suspends at
 * its first build, and a suspended page is shown only after React's fallback delay (300 ms).
 */
function chunkPage<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | null = null;
  const fetch = () =>
    load().then((c) => {
      ready = c;
      return c;
    });
  const Lazy = lazy(() => fetch().then((c) => ({ default: c })));
  return {
    preload: () => void fetch().catch(() => undefined),
    element: (props: P): ReactNode => {
      const Page = ready;
      if (Page) return <Page {...props} />;
      return (
        <Suspense fallback={null}>
          <Lazy {...props} />
        </Suspense>
      );
    },
  };
}

const entryPage = chunkPage(() => import('./simulation_test').then((m) => m.SimulationTest));
const examPage = chunkPage(() =>
  import('./simulation_test_controller').then((m) => m.SimulationTestController),
);
const resultsPage = chunkPage<TestResultsProps>(() => import('./test_results').then((m) => m.TestResults));

function push(page: ReactNode): void {
  TabBarPageState.navigatorCallBack?.(() => page);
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

/** Fetches the exam's chunks while the learner reads the entry page. */
export function preloadExam(): void {
  examPage.preload();
  resultsPage.preload();
}
