import { lazy, Suspense } from 'react';

const TestPageBody = lazy(() => import('./test_page_body').then((m) => ({ default: m.TestPageBody })));

/** The exam tab, the first bottom tab of the main tab page; its code is a chunk of its own. */
export function TestPage() {
  return (
    <Suspense fallback={null}>
      <TestPageBody />
    </Suspense>
  );
}
