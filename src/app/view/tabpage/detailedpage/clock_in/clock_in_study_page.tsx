import { lazy, Suspense } from 'react';

const ClockInStudyView = lazy(() =>
  import('./clock_in_study_view').then((m) => ({ default: m.ClockInStudyView })),
);

/** The study-plan page, the second bottom tab of the main tab page, opened on a subject's plans. */
export function ClockInStudy({ subject }: { subject: number }) {
  return (
    <Suspense fallback={null}>
      <ClockInStudyView subject={subject} />
    </Suspense>
  );
}
