// The sheets and the dialog of the practice screens: settings, answer card and the exit question.
import { Popup, Slider, type PopupProps } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { F, H, W } from '../../../../../../base/page/units';
import { H3Container } from '../../../../../../base/base_widgets';
import { useBackHandler } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { kevaStore } from '../../../../../../base/store/keva_store';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { useSheetDrag } from '../../../../../../base/utils/sheet_drag';
import { currentTheme } from '../../../../../../base/utils/theme';
import { GromoreAds } from '../../../../../../plugins/ads/gromore_ads';
import type { GromoreNativeCallBack } from '../../../../../../plugins/ads/view/callbacks';
import { http_url_configuration } from '../../../../../http/http_url_configuration';
import { SplashPage } from '../../../../../splash_page_statics';
import { voiceTts } from '../../../../../utilxs/topic_play';
import {
  bare,
  black,
  blue,
  centred,
  lightGrey,
  materialRed,
  practiceGreen,
  textDark,
  textSoft,
  white,
} from '../../../../../../base/page/style_tokens';
import { isIos } from '../../../../../../platform/device';
import { AnswerCardModel, CELL_COLOURS, ROW_PITCH } from './answer_card';
import { whenIdle } from '../../../../../../platform/idle';
import { BarButton, Count } from './bar_buttons';
import type { PracticeScreenModel } from './practice_screen';
import {
  DialogAd,
  DialogCard,
  DialogLayer,
  EXIT_DIALOG_Z,
  Fraction,
  PanelTitle,
  SHEET_Z,
} from '../screen_parts';
import { flipSetting, setSpeechRate, speechRateLabel, type SheetLayout } from './settings_sheet';

/**
 * antd's bottom sheet, made when it is first shown: a screen whose sheets never open pays nothing for them
 * at its start. The first showing mounts it hidden and shows it before that frame, so that it slides in.
 */
function SheetPopup(props: PopupProps) {
  const [made, setMade] = useState(false);
  useLayoutEffect(() => {
    if (props.visible && !made) setMade(true);
  }, [props.visible, made]);
  if (!made && !props.visible) return null;
  return <Popup {...props} visible={made && props.visible} />;
}

// ---- settings sheet ----

const SheetSwitch = observer(function SheetSwitch({
  on,
  top,
  onFlip,
  label,
}: {
  on: boolean;
  top: number;
  onFlip: () => void;
  label: string;
}) {
  const theme = currentTheme(kevaStore);
  const flip = (e: React.MouseEvent) => {
    e.stopPropagation();
    onFlip();
  };
  const circle = (right: number, filled: boolean) => (
    <button
      type="button"
      aria-label={label}
      aria-pressed={on}
      className="touch-target"
      onClick={flip}
      style={{
        ...bare,
        position: 'absolute',
        right: W(right),
        top: H(top + 2),
        width: W(26),
        height: W(26),
        borderRadius: '50%',
        background: filled ? white : 'transparent',
        // the finger area beside the circle reaches a few px into the slider's box: it stays over the thumb (z-index 2)
        zIndex: 2,
      }}
    />
  );
  return (
    <>
      <div
        className="sheet-switch"
        data-on={on}
        style={{
          position: 'absolute',
          right: W(28),
          top: H(top),
          width: W(50),
          height: W(30),
          borderRadius: 20,
          background: on ? (theme?.h3containerColor?.css ?? practiceGreen) : '#DEDEDE',
        }}
      />
      {circle(30, on)}
      {circle(50, !on)}
    </>
  );
});

/** Half the width of antd's slider thumb container. */
const THUMB_RADIUS = 16;

/** A sheet belongs to its screen's route, under the exam's dialogs and under any route pushed over it. */
const inScreen = { getContainer: null, style: { zIndex: SHEET_Z } } as const;

/** The settings sheet over a practice screen. */
export const SettingsSheet = observer(function SettingsSheet({
  screen,
  layout,
  onClose,
}: {
  screen: PracticeScreenModel;
  layout: SheetLayout | null;
  onClose: () => void;
}) {
  const [rate, setRate] = useState(voiceTts.SpeechRate);
  const theme = currentTheme(kevaStore);
  useBackHandler(layout !== null, onClose);
  const drag = useSheetDrag(onClose);
  const c = http_url_configuration;
  return (
    <SheetPopup
      {...inScreen}
      visible={layout !== null}
      onMaskClick={onClose}
      onClose={onClose}
      bodyStyle={{ borderTopLeftRadius: 16, borderTopRightRadius: 16, height: H(layout?.height ?? 120) }}
    >
      {layout && (
        <div
          className="settings-sheet"
          role="dialog"
          onClick={onClose}
          {...drag}
          style={{ position: 'relative', width: '100%', height: '100%' }}
        >
          <PanelTitle text="设置" colour={black} />
          {layout.rows.map((row) => (
            <div key={row.setting}>
              <div
                style={{
                  position: 'absolute',
                  left: W(29),
                  top: H(row.top),
                  height: H(30),
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <FixedSizeText text={row.label} style={{ fontSize: F(16), color: textSoft }} />
              </div>
              {row.setting === 'ReadSwitch' ? (
                <div
                  onClick={(e) => e.stopPropagation()}
                  style={{ position: 'absolute', left: W(130), right: W(80), top: H(row.top), height: H(30) }}
                >
                  <Slider
                    min={0}
                    max={100}
                    step={10}
                    value={rate}
                    popover={(v) => speechRateLabel(v)}
                    onChange={(v) => {
                      setSpeechRate(v as number);
                      setRate(voiceTts.SpeechRate);
                    }}
                    onAfterChange={(v) => setSpeechRate(v as number)}
                    // the thumb (its 32 px container takes the finger) is centred on the track's ends: the
                    // track is inset by its radius, so the thumb stays in this box, clear of the switch
                    style={{
                      '--fill-color': theme?.h3containerColor?.css ?? practiceGreen,
                      padding: `0 ${THUMB_RADIUS}px`,
                    }}
                  />
                </div>
              ) : null}
              <SheetSwitch
                label={row.label}
                on={c[row.setting]}
                top={row.top}
                onFlip={() => flipSetting(screen, row.setting)}
              />
            </div>
          ))}
        </div>
      )}
    </SheetPopup>
  );
});

// ---- answer card ----

/** Rows of the grid in the card's view, and rows drawn beyond them on either side. */
const VISIBLE_ROWS = 6;
const BUFFER_ROWS = 6;

function Counters({ screen, showCounts }: { screen: PracticeScreenModel; showCounts: boolean }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: W(8) }}>
      {showCounts && (
        <>
          <Count icon="correct_icon_subject" className="card-right" text={screen.rightText} colour={blue} />
          <Count
            icon="error_icon_subject"
            className="card-wrong"
            text={screen.mistakeText}
            colour={materialRed}
          />
        </>
      )}
      <img
        src={assetUrl('assets/images/more_icon_subject.png')}
        alt=""
        style={{ width: W(20), height: W(20) }}
      />
      <Fraction text={screen.progressText} />
    </div>
  );
}

const Cell = observer(function Cell({ card, p }: { card: AnswerCardModel; p: number }) {
  void card.version;
  const status = card.cellStatus(p);
  const { fill, border } = CELL_COLOURS[status];
  return (
    <button
      type="button"
      className="card-cell"
      data-position={p}
      data-status={status}
      onClick={() => card.tapCell(p)}
      style={{
        ...bare,
        width: W(40),
        height: W(40),
        marginBottom: W(2.5),
        borderRadius: '50%',
        background: fill,
        border: `1px solid ${border}`,
        boxSizing: 'border-box',
        ...centred,
      }}
    >
      <FixedSizeText text={String(card.cellNumber(p))} style={{ fontSize: F(13), color: textDark }} />
    </button>
  );
});

/** The answer card over a practice screen; `card` is null while it is closed. */
export const AnswerCard = observer(function AnswerCard({
  card,
  onClose,
}: {
  card: AnswerCardModel | null;
  onClose: () => void;
}) {
  const grid = useRef<HTMLDivElement>(null);
  const open = card !== null && card.open;
  useBackHandler(open, onClose);
  const drag = useSheetDrag(onClose);
  useEffect(() => {
    if (card && !card.open) onClose();
  });
  useEffect(() => {
    if (!card) return;
    const t = setTimeout(() => grid.current?.scrollTo({ top: W(card.initialRow * ROW_PITCH) }), 0);
    return () => clearTimeout(t);
  }, [card]);
  const screen = card?.screen;
  // only the rows in view (and a few around them) are drawn: a whole bank has 2,000 cells
  const pitch = W(ROW_PITCH);
  // a new card draws the rows around its position in its first build, not the top rows first
  const [first, setFirst] = useState(card ? card.initialRow : 0);
  const [seen, setSeen] = useState(card);
  // the rows beyond the view come after the card's first frame, which draws only what it shows
  const [buffered, setBuffered] = useState(false);
  if (seen !== card) {
    setSeen(card);
    setFirst(card ? card.initialRow : 0);
    setBuffered(false);
  }
  useEffect(() => {
    if (!card || buffered) return;
    return whenIdle(() => setBuffered(true));
  }, [card, buffered]);
  const rows = card ? Math.ceil(card.n / 6) : 0;
  // near the end the grid cannot scroll the position's row to the top: the view ends at the last row
  const inView = Math.max(0, Math.min(first, rows - VISIBLE_ROWS - 1));
  const from = buffered ? Math.max(0, first - BUFFER_ROWS) : inView;
  const to = Math.min(rows, buffered ? first + VISIBLE_ROWS + BUFFER_ROWS : inView + VISIBLE_ROWS + 1);
  const cells = [];
  if (card) for (let p = from * 6; p < Math.min(card.n, to * 6); p++) cells.push(p);
  return (
    <SheetPopup
      {...inScreen}
      visible={open}
      onMaskClick={onClose}
      onClose={onClose}
      bodyStyle={{
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        height: H(screen?.member.cardHeight ?? 365),
      }}
    >
      {card && screen && (
        <div
          className="answer-card"
          role="dialog"
          {...drag}
          style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${H(10)}px ${W(15)}px`,
            }}
          >
            {card.showsClear ? (
              <button
                type="button"
                className="clear-records"
                onClick={() => void card.clearRecords()}
                style={{
                  ...bare,
                  border: `1px solid ${blue}`,
                  borderRadius: 16,
                  padding: `${H(4)}px ${W(10)}px`,
                }}
              >
                <FixedSizeText text="清除做题记录" style={{ fontSize: F(13), color: blue }} />
              </button>
            ) : (
              <div style={{ display: 'flex', gap: W(16) }}>
                <BarButton
                  icon={
                    screen.isCollect ? 'assets/images/collect_icon_sel.png' : 'assets/images/collect_icon.png'
                  }
                  label="收藏"
                  onTap={() => card.toggleFavourite()}
                />
                <BarButton
                  icon={
                    screen.member.card !== 'plain' && http_url_configuration.ReadSwitch
                      ? 'assets/images/voice_icon_pre.png'
                      : 'assets/images/read_icon.png'
                  }
                  label="朗读题目"
                  onTap={() => card.readAloud()}
                />
              </div>
            )}
            <Counters screen={screen} showCounts={screen.member.card !== 'plain'} />
          </div>
          <div style={{ height: 1, background: lightGrey }} />
          <div
            ref={grid}
            className="card-grid"
            onScroll={(e) => setFirst(Math.floor(e.currentTarget.scrollTop / pitch))}
            style={{ flex: '1 1 auto', overflowY: 'auto', padding: W(15) }}
          >
            <div style={{ position: 'relative', height: Math.max(0, rows * pitch - W(15)) }}>
              <div
                style={{
                  position: 'absolute',
                  left: 0,
                  top: from * pitch,
                  display: 'grid',
                  gridTemplateColumns: `repeat(6, ${W(40)}px)`,
                  columnGap: W(15),
                  rowGap: W(15),
                }}
              >
                {cells.map((p) => (
                  <Cell key={p} card={card} p={p} />
                ))}
              </div>
            </div>
          </div>
        </div>
      )}
    </SheetPopup>
  );
});

/** The screen's settings sheet and answer card, each shown while the screen holds it open. */
export const ScreenSheets = observer(function ScreenSheets({ screen }: { screen: PracticeScreenModel }) {
  return (
    <>
      <SettingsSheet
        screen={screen}
        layout={screen.settingSheet}
        onClose={() => (screen.settingSheet = null)}
      />
      <AnswerCard card={screen.answerCard} onClose={() => (screen.answerCard = null)} />
    </>
  );
});

// ---- exit dialog ----

/** "是否退出当前练习": "取消" or a tap beside closes, "确定" saves the settings row and leaves. */
export const ExitDialog = observer(function ExitDialog({
  screen,
  open,
  onClose,
}: {
  screen: PracticeScreenModel;
  open: boolean;
  onClose: () => void;
}) {
  useBackHandler(open, onClose);
  const callback = useMemo<GromoreNativeCallBack>(() => {
    const closed = (args: unknown) => {
      console.log(args);
      screen.adClosed = true;
    };
    return { onFail: closed, onClose: closed };
  }, [screen]);
  if (!open) return null;
  const ios = isIos();
  const showAd = screen.member.exitAd && GromoreAds.isShowAd && !screen.adClosed;
  return (
    <DialogLayer className="exit-dialog" zIndex={EXIT_DIALOG_Z} onTap={onClose}>
      <DialogCard
        height={191}
        radius={12}
        keepsTaps
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'space-around',
          padding: `${H(20)}px 0`,
          boxSizing: 'border-box',
        }}
      >
        <FixedSizeText
          text="是否退出当前练习"
          style={{ fontSize: F(17), color: textDark, fontWeight: 500 }}
        />
        <div style={{ display: 'flex', gap: W(20) }}>
          <button
            type="button"
            onClick={onClose}
            style={{
              ...bare,
              width: W(100),
              height: H(38),
              borderRadius: H(19),
              background: lightGrey,
              ...centred,
            }}
          >
            <FixedSizeText text="取消" style={{ fontSize: F(15), color: textSoft }} />
          </button>
          <button type="button" onClick={() => screen.exitConfirmed()} style={bare}>
            <H3Container width={W(100)} height={H(38)} decoration={{ borderRadius: H(19) }} style={centred}>
              <FixedSizeText text="确定" style={{ fontSize: F(15), color: white }} />
            </H3Container>
          </button>
        </div>
      </DialogCard>
      {showAd ? (
        <DialogAd top={440} radius={8}>
          {GromoreAds.nativeAdView(
            SplashPage.TT_INFOID,
            callback,
            ios ? 280 : 250,
            ios ? 370 : 340,
            SplashPage.TT_IOS_INFOID,
          )}
        </DialogAd>
      ) : null}
    </DialogLayer>
  );
});
