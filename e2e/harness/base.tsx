// Test-only page: the base library's pages on the navigator (never part of the product build).
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { launcherAdapter } from '../../src/platform/launcher';
import { getValue, initBase, Place } from '../../src/base/base';
import { ThemeScaffold } from '../../src/base/base_widgets';
import { FeedbackPage } from '../../src/base/page/feedback_page';
import { MyTabBar } from '../../src/base/page/my_tab_bar';
import { appNavigator, pageRoute } from '../../src/base/page/navigator';
import { NavigatorView } from '../../src/base/page/navigator_view';
import { NewWeb } from '../../src/base/page/new_web';
import { NotescontactPage } from '../../src/base/page/notescontact_page';
import { PageFrame } from '../../src/base/page/page_frame';
import { kevaStore } from '../../src/base/store/keva_store';
import { CommonUtil } from '../../src/base/utils/common_util';
import { FixedSizeText } from '../../src/base/utils/fixed_size_text';
import { EasyLoading } from '../../src/base/utils/loading';
import { currentTheme } from '../../src/base/utils/theme';
import { ToastMy } from '../../src/app/utilxs/toast';
import { buildThemes } from '../../src/app/main';

// the application's own themes (0 to 29)
const THEMES = buildThemes();

// the launcher answers for the applications the test says are installed, and records what it opens
const installed = new Set<string>();
const launched: string[] = [];
launcherAdapter.use({
  canOpen: async (url) => installed.has(url.split(':')[0]),
  open: async (url) => {
    launched.push(url);
    return true;
  },
});

const COLOURS = ['green', 'blue', 'black', 'orange', 'red', 'purple'];

/** One tab page with a field whose text must survive tab switches. */
function PlaceholderPage({ name }: { name: string }) {
  const [text, setText] = useState('');
  return (
    <div data-testid={`page-${name}`} style={{ padding: 20, height: '100%', boxSizing: 'border-box' }}>
      <FixedSizeText text={`${name}页面`} style={{ fontSize: 20 }} />
      <input aria-label={`${name}输入`} value={text} onChange={(e) => setText(e.target.value)} />
      <div data-testid={`drag-${name}`} style={{ height: 300, background: '#f4f4f4', marginTop: 12 }} />
    </div>
  );
}

const Tabs = observer(function Tabs() {
  const i = kevaStore.multipleThemeIndex;
  const colour = COLOURS[i <= 5 ? i : 0];
  const theme = currentTheme(kevaStore);
  const sel = (n: string) => `assets/images/${n}_icon_sel_${colour}.png`;
  return (
    <MyTabBar
      pages={[
        <PlaceholderPage key="a" name="首页" />,
        <PlaceholderPage key="b" name="搜索" />,
        <PlaceholderPage key="c" name="我的" />,
      ]}
      labels={['首页', '搜索', '我的']}
      selectedIcons={[sel('exam'), sel('study'), sel('my')]}
      unselectedIcons={[
        'assets/images/exam_icon.png',
        'assets/images/study_icon.png',
        'assets/images/my_icon.png',
      ]}
      selectedIconSize={{ width: getValue(Place.width, 24), height: getValue(Place.height, 24) }}
      unselectedIconSize={{ width: getValue(Place.width, 24), height: getValue(Place.height, 24) }}
      selectedLabelStyle={{ color: theme?.h2textColor?.css, fontSize: getValue(Place.fontSize, 12) }}
      unselectedLabelStyle={{ color: '#dddddd', fontSize: getValue(Place.fontSize, 12) }}
    />
  );
});

function Broken(): never {
  throw new Error('页面构建失败');
}

const api = {
  setTheme: (i: number) => kevaStore.updateThemeIndex(i),
  openFeedback: () =>
    void appNavigator.push(pageRoute(() => <FeedbackPage />, { transition: 'slide', name: 'feedback' })),
  openContact: () =>
    void appNavigator.push(pageRoute(() => <NotescontactPage />, { transition: 'slide', name: 'contact' })),
  openWeb: (gameUrl: string, gameName: string) =>
    void appNavigator.push(
      pageRoute(() => <NewWeb gameUrl={gameUrl} gameName={gameName} flag={false} />, {
        transition: 'slide',
        name: 'web',
      }),
    ),
  openDialog: (title: string, content: string) => CommonUtil.showDalog(null, title, content),
  openTabs: () =>
    void appNavigator.replaceAll(pageRoute(() => <Tabs />, { transition: 'none', name: 'tabs' })),
  openBroken: () =>
    void appNavigator.push(pageRoute(() => <Broken />, { transition: 'none', name: 'broken' })),
  /** Pushes a page and resolves with what it is popped with (as text). */
  pushForResult: () =>
    appNavigator
      .push<string>(pageRoute(() => <ThemeScaffold body={<p>结果页</p>} />, { name: 'result' }))
      .then((r) => String(r)),
  pop: (result?: string) => appNavigator.pop(result),
  routes: () => appNavigator.routes.map((r) => `${r.name}:${r.phase}`),
  install: (scheme: string) => installed.add(scheme),
  launched: () => [...launched],
  showLoading: (status: string) => EasyLoading.show(status),
  dismissLoading: () => EasyLoading.dismiss(),
  toastMy: (text: string) => ToastMy.show(text),
};
(window as unknown as { base: typeof api }).base = api;

const Home = observer(function Home() {
  return (
    <ThemeScaffold
      body={
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <FixedSizeText text="基础库测试页" style={{ fontSize: 18 }} />
          <button type="button" onClick={api.openFeedback}>
            意见反馈
          </button>
          <p data-testid="bare-area" style={{ height: 80 }}>
            空白处
          </p>
          <input aria-label="首页输入" />
        </div>
      }
    />
  );
});

async function start() {
  await initBase(THEMES);
  createRoot(document.getElementById('root')!).render(
    <PageFrame>
      <NavigatorView />
    </PageFrame>,
  );
  void appNavigator.replaceAll(pageRoute(() => <Home />, { transition: 'none', name: 'home' }));
}

document.title = 'starting';
start().then(
  () => (document.title = 'ready'),
  (e: unknown) => (document.title = `failed: ${String(e)}`),
);
