import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { F as fs, H as h, W as w } from '../../../../base/page/units';
import { H3Container, ThemeScaffold } from '../../../../base/base_widgets';
import { FeedbackPage } from '../../../../base/page/feedback_page';
import { appNavigator, dialogRoute, pageRoute, type BuildContext } from '../../../../base/page/navigator';
import { NewWeb } from '../../../../base/page/new_web';
import { assetUrl } from '../../../../base/page/tinted_image';
import { kevaStore } from '../../../../base/store/keva_store';
import { CircularPercent } from '../../../../base/utils/circular_percent';
import { FixedSizeText } from '../../../../base/utils/fixed_size_text';
import { Color, currentTheme, legibleOn } from '../../../../base/utils/theme';
import { unawaited } from '../../../../base/utils/unawaited';
import { settings } from '../../../../settings';
import { deleteTopicHistory } from '../../../utilxs/topic_config';
import { LearningProgress } from '../detailedpage/mypage/learning_progress';
import { MyPerformance } from '../detailedpage/mypage/my_performance';
import {
  lightGrey,
  materialBlue,
  materialGrey,
  textDark,
  textMid,
  white,
} from '../../../../base/page/style_tokens';
import '../detailedpage/mypage/my_pages.css';
import { tabBarHooks } from '../tab_bar_page_statics';
import { MyPageState, type MenuRow, type MyPageActions } from './my_page_state';
import { ThemeDialog } from './theme_dialog';

const GREY_THEME = new Color(0xff9e9e9e);
const TRACK = 'rgba(96, 125, 139, 0.3)';
const BROWN = '#5d4037';
const LIGHT_BROWN = '#a1887f';

/** Opens the theme dialog with every theme's colour and the current index. */
function openThemeDialog(): void {
  const colors = kevaStore.multipleTheme.map((t) => t.h3containerColor ?? GREY_THEME);
  const selected = kevaStore.multipleThemeIndex;
  const onSelected = (i: number) => {
    kevaStore.multipleThemeIndex = i;
    kevaStore.updateThemeIndex(i);
  };
  unawaited(
    appNavigator.push(
      dialogRoute(() => <ThemeDialog colors={colors} selectedIndex={selected} onSelected={onSelected} />, {
        name: 'theme-dialog',
        barrierColor: 'rgba(0, 0, 0, 0.38)',
      }),
    ),
  );
}

/**
 * The reset dialog: "确定" clears the answer records of `subject` (the practice context's when not
 * given) without waiting; a tap elsewhere on the card closes it, the dimmed area around it does nothing.
 */
export function showAlertDialogFlushHistory(_context: BuildContext, subject?: number): void {
  unawaited(
    appNavigator.push(
      dialogRoute(() => <FlushHistoryDialog subject={subject} />, {
        name: 'reset-dialog',
        barrierDismissible: false,
      }),
    ),
  );
}

const FlushHistoryDialog = observer(function FlushHistoryDialog({ subject }: { subject?: number }) {
  const close = () => appNavigator.pop();
  const pill = (ink: string): CSSProperties => ({
    width: w(113),
    height: h(46),
    borderRadius: h(23),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: ink,
    fontSize: fs(16),
  });
  return (
    <div className="my-dialog-centre">
      <div
        role="dialog"
        aria-modal="true"
        data-testid="reset-dialog"
        className="dialog-scale"
        onClick={close}
        style={{
          width: w(266),
          height: h(191),
          background: white,
          borderRadius: w(20),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-around',
          boxSizing: 'border-box',
          padding: `${h(16)}px 0`,
        }}
      >
        <FixedSizeText
          text="确定清空做题记录吗？"
          style={{ color: textDark, fontSize: fs(16) }}
          textAlign="center"
        />
        <div style={{ display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
          <button
            type="button"
            className="pill-button"
            style={{ ...pill(textDark), background: lightGrey }}
            onClick={(e) => {
              e.stopPropagation();
              close();
            }}
          >
            <FixedSizeText text="取消" />
          </button>
          <button
            type="button"
            className="my-tap"
            onClick={(e) => {
              e.stopPropagation();
              unawaited(deleteTopicHistory(subject));
              close();
            }}
          >
            <H3Container
              width={w(113)}
              height={h(46)}
              decoration={{ borderRadius: h(23) }}
              style={pill(white)}
            >
              <FixedSizeText text="确定" />
            </H3Container>
          </button>
        </div>
      </div>
    </div>
  );
});

function slide(build: () => ReactNode, name: string): Promise<unknown> {
  return appNavigator.push(pageRoute(build, { transition: 'slide', name }));
}

/** The My tab: one subject's statistics and the three menu cards. */
export const MyPage = observer(function MyPage() {
  const [state] = useState(() => {
    const actions: MyPageActions = {
      openPerformance: () => tabBarHooks.navigatorCallBack?.(() => <MyPerformance />),
      openProgress: () => tabBarHooks.navigatorCallBack?.(() => <LearningProgress />),
      openThemeDialog,
      pushFeedback: () => slide(() => <FeedbackPage />, 'feedback'),
      pushWeb: (url, title) => slide(() => <NewWeb gameUrl={url} gameName={title} flag={false} />, 'web'),
      // the reset concerns the subject shown here
      showResetDialog: () => showAlertDialogFlushHistory(null, state.subject),
    };
    const s: MyPageState = new MyPageState(actions);
    return s;
  });
  useEffect(() => state.initState(), [state]);
  void state.version;

  const theme = currentTheme(kevaStore);
  const accent = theme?.h3containerColor?.css;
  // a theme's text colour made for its dark background would vanish on the white card
  const figureInk = legibleOn(theme?.h2textColor?.css ?? textDark, white, 2);
  const ring = h(60);
  const figures: Array<[string, string, string]> = [
    [
      state.doneCount < 1 ? '0道' : state.doneCount + '道',
      '已做题数',
      state.totalCount < 1 ? '共0题' : `共${state.totalCount}题`,
    ],
    [state.averageYesSum + '分', '模拟考试平均分', `已考${state.examCount}次`],
    [state.passRate + '%', '预测考试通过率', '通过率低'],
  ];
  const subjectButton = (subject: 1 | 4, label: string) => {
    const on = state.subject === subject;
    return (
      <button
        type="button"
        className="my-tap touch-target"
        aria-pressed={on}
        onClick={(e) => {
          e.stopPropagation();
          state.selectSubject(subject);
        }}
        style={{
          height: h(28),
          padding: `0 ${w(16)}px`,
          borderRadius: h(14),
          background: on ? accent : lightGrey,
          color: on ? white : textDark,
        }}
      >
        <FixedSizeText text={label} style={{ fontSize: fs(14) }} />
      </button>
    );
  };

  return (
    <ThemeScaffold
      body={
        <div className="bounce-scroll my-page" data-testid="my-page" style={{ position: 'relative' }}>
          <H3Container
            width="100%"
            height={h(200)}
            decoration={{ borderRadius: `0 0 ${w(20)}px ${w(20)}px` }}
            style={{ position: 'absolute', left: 0, top: 0 }}
          />
          <div
            style={{
              position: 'relative',
              paddingTop: 'env(safe-area-inset-top, 0px)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              paddingBottom: h(16),
            }}
          >
            <h1
              style={{
                margin: `${h(14)}px 0 ${h(14)}px`,
                color: white,
                // the one text here that follows the system font size
                fontSize: '1.25rem',
                fontWeight: 700,
                textAlign: 'center',
              }}
            >
              我的
            </h1>
            <div
              className="my-ripple"
              data-testid="statistics"
              style={{
                width: w(326),
                height: h(166),
                background: white,
                borderRadius: w(20),
                boxSizing: 'border-box',
                paddingTop: h(12),
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <div
                className="my-ripple"
                // the subject buttons' hit areas reach past the pill
                style={{ display: 'flex', background: lightGrey, borderRadius: h(14), overflow: 'visible' }}
              >
                {subjectButton(1, '科目一')}
                {subjectButton(4, '科目四')}
              </div>
              <div
                style={{ display: 'flex', justifyContent: 'space-around', width: '100%', marginTop: h(10) }}
              >
                {figures.map(([figure, caption, sub]) => (
                  <div
                    key={caption}
                    data-testid="ring"
                    style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
                  >
                    <CircularPercent
                      size={ring}
                      lineWidth={w(6)}
                      percent={1}
                      startAngle={210}
                      trackColor={TRACK}
                      arcColor={accent ?? materialBlue}
                      center={
                        <FixedSizeText
                          text={figure}
                          style={{ color: figureInk, fontSize: fs(18), fontWeight: 500 }}
                        />
                      }
                    />
                    <FixedSizeText
                      text={caption}
                      style={{ color: textMid, fontSize: fs(13), fontWeight: 600, marginTop: h(4) }}
                    />
                    <FixedSizeText
                      text={sub}
                      style={{ color: materialGrey, fontSize: fs(12), fontWeight: 600 }}
                    />
                  </div>
                ))}
              </div>
            </div>
            <MenuCard rows={state.menuGroupOne} onTap={(i) => state.oneClick(i)} />
            <MenuCard rows={state.menuGroupTwo} onTap={(i) => unawaited(state.twoClick(i))} />
            <MenuCard
              rows={state.menuGroupThree}
              onTap={(i) => unawaited(state.threeClick(i))}
              privacy={MyPageState._hasPrivacy}
            />
            <FixedSizeText
              text={settings.filingNumber}
              style={{ color: materialGrey, fontSize: fs(14), marginTop: h(16) }}
              textAlign="center"
            />
          </div>
        </div>
      }
    />
  );
});

/** A white card of menu rows, a thin line between each row and the next. */
const MenuCard = observer(function MenuCard({
  rows,
  onTap,
  privacy = null,
}: {
  rows: readonly MenuRow[];
  onTap: (i: number) => void;
  /** The switch's value, read from the static at each rebuild of the page. */
  privacy?: boolean | null;
}) {
  return (
    <div
      className="my-menu-card"
      style={{
        width: w(326),
        marginTop: h(12),
        background: white,
        borderRadius: w(7),
        boxShadow: '0 1px 6px rgba(0, 0, 0, 0.08)',
        overflow: 'hidden',
      }}
    >
      {rows.map(([icon, label], i) => (
        <div key={label}>
          <button
            type="button"
            className="my-tap my-ripple"
            data-testid="menu-row"
            onClick={() => onTap(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: h(52),
              padding: `0 ${w(13)}px`,
              boxSizing: 'border-box',
            }}
          >
            <img src={assetUrl(icon)} alt="" style={{ width: w(26.67), height: w(26.67) }} />
            <FixedSizeText
              text={label}
              style={{
                color: BROWN,
                fontSize: fs(16),
                marginLeft: w(10),
                flex: '1 1 auto',
                textAlign: 'left',
              }}
            />
            <RowEnd label={label} privacy={privacy} />
          </button>
          {i < rows.length - 1 && (
            <div style={{ width: w(300), height: 1, background: lightGrey, margin: '0 auto' }} />
          )}
        </div>
      ))}
    </div>
  );
});

const RowEnd = observer(function RowEnd({ label, privacy }: { label: string; privacy: boolean | null }) {
  const arrow = (
    <img
      src={assetUrl('assets/images/arrow_icon.png')}
      alt=""
      style={{ width: w(16.67), height: w(16.67) }}
    />
  );
  if (label === '切换主题') {
    const name = kevaStore.multipleTheme[kevaStore.multipleThemeIndex]?.themeName ?? '';
    return (
      <>
        <FixedSizeText text={name} style={{ color: LIGHT_BROWN, fontSize: fs(16), marginRight: w(6) }} />
        {arrow}
      </>
    );
  }
  if (label === '个性化推荐') {
    const on = privacy;
    // nothing is drawn until the stored choice has been read
    if (on === null) return <span style={{ width: w(46), height: h(22.67) }} />;
    return (
      <img
        src={assetUrl(on ? 'assets/images/radio_open_icon.png' : 'assets/images/radio_close_icon.png')}
        alt={on ? '开' : '关'}
        data-testid="privacy-switch"
        data-on={on}
        style={{ width: w(46), height: h(22.67) }}
      />
    );
  }
  return arrow;
});
