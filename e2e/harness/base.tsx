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
import { Color, currentTheme, MultipleTheme } from '../../src/base/utils/theme';
import { ToastMy } from '../../src/app/utilxs/toast';

// A fixture of themes 0 to 17: name, app bar, background, h1 text, h2 text, h2 container, h3 container.
// prettier-ignore
const ROWS: Array<[string, number, number, number, number, number, number]> = [
  ['宝石绿', 0xff2cd28c, 0xfffffaf2, 0xfffffaf2, 0xff2cd28c, 0xfffffaf2, 0xff2cd28c],
  ['天空蓝', 0xff429fff, 0xfffffaf2, 0xfffffaf2, 0xff429fff, 0xfffffaf2, 0xff429fff],
  ['酷炫黑', 0xff444444, 0xfffffaf2, 0xfffffaf2, 0xff444444, 0xfffffaf2, 0xff444444],
  ['浅桔黄', 0xffffc134, 0xfffffaf2, 0xfffffaf2, 0xffffc134, 0xfffffaf2, 0xffffc134],
  ['樱桃红', 0xffff5d47, 0xfffffaf2, 0xfffffaf2, 0xffff5d47, 0xfffffaf2, 0xffff5d47],
  ['丁香紫', 0xffa954ff, 0xfffffaf2, 0xfffffaf2, 0xffa954ff, 0xfffffaf2, 0xffa954ff],
  ['海盐蓝', 0xff4a90e2, 0xfff7faff, 0xfff7faff, 0xff4a90e2, 0xfff7faff, 0xff4a90e2],
  ['橙夕', 0xffff8a3d, 0xfffff7f0, 0xfffff7f0, 0xffff8a3d, 0xfffff7f0, 0xffff8a3d],
  ['春芽绿', 0xff52c41a, 0xfff8fff5, 0xfff8fff5, 0xff52c41a, 0xfff8fff5, 0xff52c41a],
  ['深夜蓝', 0xff001f54, 0xffeff4ff, 0xffeff4ff, 0xff001f54, 0xffeff4ff, 0xff001f54],
  ['初雪白', 0xff3a74d8, 0xffffffff, 0xffffffff, 0xff3a74d8, 0xffffffff, 0xff3a74d8],
  ['葡萄紫', 0xff5e35b1, 0xfff7f2ff, 0xfff7f2ff, 0xff5e35b1, 0xfff7f2ff, 0xff5e35b1],
  ['柠檬黄', 0xffffd400, 0xfffffdea, 0xfffffdea, 0xffffd400, 0xfffffdea, 0xffffd400],
  ['薄荷青', 0xff2ad3c5, 0xfff3fffd, 0xfff3fffd, 0xff2ad3c5, 0xfff3fffd, 0xff2ad3c5],
  ['玫瑰粉', 0xffff6faf, 0xfffff4f9, 0xfffff4f9, 0xffff6faf, 0xfffff4f9, 0xffff6faf],
  ['墨绿', 0xff005f3d, 0xfff0fff8, 0xfff0fff8, 0xff005f3d, 0xfff0fff8, 0xff005f3d],
  ['摩卡棕', 0xff8e6b47, 0xfffff8f0, 0xfffff8f0, 0xff8e6b47, 0xfffff8f0, 0xff8e6b47],
  ['极夜黑', 0xff101014, 0xff18181d, 0xff18181d, 0xffefefef, 0xff18181d, 0xff303036],
];

const THEMES = ROWS.map(([themeName, bar, bg, h1, h2, c2, c3]) =>
  MultipleTheme.fromMapObject({
    themeName,
    appBarColor: new Color(bar),
    backgroundColor: new Color(bg),
    h1textColor: new Color(h1),
    h2textColor: new Color(h2),
    h2containerColor: new Color(c2),
    h3containerColor: new Color(c3),
  }),
);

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
