/** The exam's three dialogs (pause, submit, all done), drawn from the session's open dialog. */
import { observer } from 'mobx-react-lite';
import type { MouseEvent, ReactNode } from 'react';
import { F, H, W } from '../../../../../../base/page/units';
import { H3Container } from '../../../../../../base/base_widgets';
import { useBackHandler } from '../../../../../../base/page/navigator_view';
import { assetUrl } from '../../../../../../base/page/tinted_image';
import { FixedSizeText } from '../../../../../../base/utils/fixed_size_text';
import { GromoreAds } from '../../../../../../plugins/ads/gromore_ads';
import { SplashPage } from '../../../../../splash_page_statics';
import {
  bareBox,
  black,
  centred,
  lightGrey,
  materialRed,
  textDark,
  white,
} from '../../../../../../base/page/style_tokens';
import { isIos } from '../../../../../../platform/device';
import { DialogAd, DialogCard, DialogLayer, EXAM_DIALOG_Z, PanelTitle } from '../screen_parts';
import type {
  DialogContentSubmitPaperState,
  DialogContentTimeState,
  DialogContentTopic100State,
  ExamDialog,
  ExamDialogAction,
  ExamSession,
} from './exam_session';

type Act = (action: ExamDialogAction) => void;

function Pill({
  side,
  top,
  text,
  kind,
  onTap,
}: {
  side: 'left' | 'right';
  top: number;
  text: string;
  kind: 'light' | 'theme' | 'red';
  onTap: () => void;
}) {
  const style = {
    position: 'absolute' as const,
    [side]: W(13),
    top: H(top),
    width: W(113),
    height: H(46),
    borderRadius: H(23),
    ...centred,
  };
  const label = (
    <FixedSizeText text={text} style={{ color: kind === 'light' ? black : white, fontSize: F(16) }} />
  );
  const tap = (e: MouseEvent) => {
    e.stopPropagation();
    onTap();
  };
  if (kind === 'theme') {
    return (
      <button type="button" className="exam-dialog-button" onClick={tap} style={{ ...bareBox, ...style }}>
        <H3Container width="100%" height="100%" decoration={{ borderRadius: H(23) }} style={centred}>
          {label}
        </H3Container>
      </button>
    );
  }
  return (
    <button
      type="button"
      className="exam-dialog-button"
      onClick={tap}
      style={{ ...bareBox, ...style, background: kind === 'red' ? materialRed : lightGrey }}
    >
      {label}
    </button>
  );
}

function InfoRow({ top, children, size = 16 }: { top: number; children: ReactNode; size?: number }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: W(20),
        right: W(20),
        top: H(top),
        height: H(38),
        borderRadius: H(19),
        background: '#F5F5F5',
        ...centred,
        gap: W(6),
        fontSize: F(size),
      }}
    >
      {children}
    </div>
  );
}

function Text({ text, colour = textDark, size = 16 }: { text: string; colour?: string; size?: number }) {
  return <FixedSizeText text={text} style={{ color: colour, fontSize: F(size) }} />;
}

function TimeRow({ top, clockText }: { top: number; clockText: string }) {
  return (
    <InfoRow top={top}>
      <img src={assetUrl('assets/images/time_icon.png')} alt="" style={{ width: W(20), height: W(20) }} />
      <Text text={'剩余时间：' + clockText} />
    </InfoRow>
  );
}

function Card({
  height,
  title,
  titleColour,
  children,
}: {
  height: number;
  title: string;
  titleColour: string;
  children: ReactNode;
}) {
  return (
    <DialogCard className="exam-dialog-card" height={height} radius={W(20)}>
      <PanelTitle text={title} colour={titleColour} />
      {children}
    </DialogCard>
  );
}

/** The pause ad's box and the ad's own size, design units: larger on iOS. */
const PAUSE_AD = {
  android: { box: [340, 252], ad: [340, 250] },
  ios: { box: [370, 270], ad: [370, 270] },
} as const;

/** The pause dialog's feed ad; a close or a failure removes it for this dialog only. */
export const PauseAd = observer(function PauseAd({ d }: { d: DialogContentTimeState }) {
  if (!GromoreAds.isShowAd || d.adClosed) return null;
  const { box, ad } = isIos() ? PAUSE_AD.ios : PAUSE_AD.android;
  const close = (m: unknown) => {
    console.log(m);
    d.adClosed = true;
  };
  return (
    <DialogAd top={435} width={box[0]} height={box[1]} radius={W(8)}>
      {GromoreAds.nativeAdView(
        SplashPage.TT_INFOID,
        { onFail: close, onClose: close },
        ad[1],
        ad[0],
        SplashPage.TT_IOS_INFOID,
      )}
    </DialogAd>
  );
});

/** "暂停": the time left, the unanswered count and, while ads are on, a feed ad under the card. */
function DialogContentTime({ d, act }: { d: DialogContentTimeState; act: Act }) {
  return (
    <>
      <Card height={224} title="暂停" titleColour={black}>
        <TimeRow top={60} clockText={d.clockText} />
        <InfoRow top={109}>
          <Text text={`未做题目：${d.unfinished}道`} />
        </InfoRow>
        <Pill side="left" top={164} text="现在交卷" kind="light" onTap={() => act('submitNow')} />
        <Pill side="right" top={164} text="继续答题" kind="theme" onTap={() => act('continue')} />
      </Card>
      <PauseAd key={d.serial} d={d} />
    </>
  );
}

/** "交卷": pass or fail, the unanswered count and the time left; the only place the paper is handed in. */
function DialogContentSubmitPaper({ d, act }: { d: DialogContentSubmitPaperState; act: Act }) {
  return (
    <Card height={274} title="交卷" titleColour={materialRed}>
      <InfoRow top={60}>
        <Text text={d.failed ? '成绩不合格' : '成绩合格'} size={20} />
      </InfoRow>
      <InfoRow top={109}>
        <Text text={`未做题目：${d.unfinished}道`} />
      </InfoRow>
      <InfoRow top={158}>
        <Text text={'剩余时间：' + d.clockText} />
      </InfoRow>
      <Pill side="left" top={214} text="确认交卷" kind="red" onTap={() => act('confirm')} />
      <Pill side="right" top={214} text="继续答题" kind="theme" onTap={() => act('continue')} />
    </Card>
  );
}

/** "完成全部题目作答": the time left and the questions still unanswered. */
function DialogContentTopic100({ d, act }: { d: DialogContentTopic100State; act: Act }) {
  return (
    <Card height={224} title="完成全部题目作答" titleColour={black}>
      <TimeRow top={60} clockText={d.clockText} />
      <InfoRow top={109}>
        <Text text={`存在未做题目：${d.unfinished}道`} />
      </InfoRow>
      <Pill side="left" top={164} text="继续答题" kind="light" onTap={() => act('continue')} />
      <Pill side="right" top={164} text="现在交卷" kind="theme" onTap={() => act('submitNow')} />
    </Card>
  );
}

function Content({ d, act }: { d: ExamDialog; act: Act }) {
  switch (d.kind) {
    case 'pause':
      return <DialogContentTime d={d} act={act} />;
    case 'submit':
      return <DialogContentSubmitPaper d={d} act={act} />;
    case 'topic100':
      return <DialogContentTopic100 d={d} act={act} />;
  }
}

/**
 * The open dialog over the whole screen: a tap that hits none of the card's buttons is the dialog's
 * outside action, and the system back goes to the dialog first.
 */
export const ExamDialogLayer = observer(function ExamDialogLayer({ session }: { session: ExamSession }) {
  const d = session.dialog;
  useBackHandler(d !== null, () => session.act('back'));
  if (!d) return null;
  return (
    <DialogLayer
      className={`exam-dialog exam-dialog-${d.kind}`}
      zIndex={EXAM_DIALOG_Z}
      onTap={() => session.act('outside')}
    >
      <Content d={d} act={(a) => session.act(a)} />
    </DialogLayer>
  );
});
