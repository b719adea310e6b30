import { chunkPage } from '../../../../../base/page/chunk_page';

const view = chunkPage<{ subject: number }>(() =>
  import('./clock_in_study_view').then((m) => m.ClockInStudyView),
);

/** Fetches the study-plan page's code ahead of the main tab page. */
export const preloadClockInStudy = view.preload;

/** The study-plan page, the second bottom tab of the main tab page, opened on a subject's plans. */
export function ClockInStudy({ subject }: { subject: number }) {
  return <view.View subject={subject} />;
}
