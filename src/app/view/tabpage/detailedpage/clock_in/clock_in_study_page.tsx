import { PlainTabPage } from '../../page/plain_tab_page';

/** The study-plan page, the second bottom tab of the main tab page, opened on a subject's plans. */
export function ClockInStudy({ subject }: { subject: number }) {
  return <PlainTabPage key={subject} title="学习计划" />;
}
