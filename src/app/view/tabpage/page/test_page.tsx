import { PlainTabPage } from './plain_tab_page';

/** The exam tab, the first bottom tab of the main tab page. */
export function TestPage() {
  return <PlainTabPage title="首页" />;
}
