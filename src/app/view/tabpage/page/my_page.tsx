import { PlainTabPage } from './plain_tab_page';

/** The My tab, the third bottom tab of the main tab page. */
export function MyPage() {
  return <PlainTabPage title="我的" />;
}
