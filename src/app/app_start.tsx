import { SpinLoading } from 'antd-mobile';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  lazy,
  Suspense,
  useEffect,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { firstStartComplete, getValue, Place } from '../base/base';
import { F as sp, H as h, W as w } from '../base/page/units';
import { appNavigator, dialogRoute, pageRoute } from '../base/page/navigator';
import { assetUrl } from '../base/page/tinted_image';
import { FixedSizeText } from '../base/utils/fixed_size_text';
import { unawaited } from '../base/utils/unawaited';
import { adapter } from '../platform/adapter';
import { device } from '../platform/device';
import { exitApp } from '../platform/exit';
import { prefs } from '../platform/prefs';
import { KevaUtil } from './KevaUtil';
import { main } from './main';
import { SplashPageView } from './splash_page';
import { ToastMy } from './utilxs/toast';
import { lightGrey, startGreen, textGrey, white } from '../base/page/style_tokens';
import './app_start.css';

const NewWeb = lazy(() => import('../base/page/new_web').then((m) => ({ default: m.NewWeb })));

const BROWN = '#8F6E43';
const START_IMAGE = 'assets/images/app_start.png';

const BODY = [
  '帮助您了解我们收集、使用、存储和共享个人信息的情况，以及您所享有的相关权利。\n',
  '您可以通过阅读完整版用户隐私政策，了解个人信息类型与用途的对应关系等更加详尽的个人信息处理规则。\n',
  '拒绝授予权限不影响基本功能使用，如您同意，请点击“同意”开始接受我们的服务。',
  '• 为了向您提供APP服务，在您使用过程中可能会用到以下权限:\n',
  '1.设备信息(含硬件型号、MAC地址、IP地址 等) \n',
  ' 1.1 用于识别真实用户而非外挂软件、机器的依据\n',
  ' 1.2 用于广告SDK形成特征标签，向您提供更加相关的广告\n',
  ' 1.3 用于收集应用产生的Bug信息，以便我们更好的改进产品\n',
  ' 1.4 收集设备MAC地址等设备信息用于帮助我们分析App在不同终端设备上的表现．以适配更多的终端设备。我们会对收集的信息进行加密，从而提高对隐私的保护。如您选择不开启此权限，您将无法使用此权限特定的功能，但不影响您使用App提供的其它服务。\n',
  '2.相机 \n 用户获取拍摄用户头像照片进行数据加工编辑时需要\n',
  '3.存储权限\n 用于应用内产生数据缓存或读取存储中的文件，页面缓存，优化页面的展示效果提升响应速度。\n',
  '4.网络\n 允许应用判断手机当前是否联网,用于加载题目数据和广告,展示数据存储。 \n',
  '5.粗略位置信息\n',
  ' 5.1 第三方SDK中将收集粗略位置信息，用于广告投放与监测归因。 \n',
  ' 5.2 为了根据不同的地域范围提供不同的统计分析服务，我们会收集最终用户的设备位置信息，以便根据分地域的统计分析结果对App进行优化，提升最终用户的使用体验。\n',
  '6.麦克风\n 用于用户的语音指令识别时需要\n',
  '7.获取网络状态\n 用于判断当前是否连网以获取最新的数据\n',
  '8.获取WIFI状态\n 用于判断当前是否连网以获取最新的数据\n',
].join('');

/** What accepting does, replaceable in tests. */
export const acceptSteps = adapter({
  firstStartComplete: () => firstStartComplete(),
  initSystemParameter: () => main.initSystemParameter(),
  /** Replaces every route, the dialog and the agreement page included, with the cold splash. */
  toSplash: (): void => {
    unawaited(appNavigator.replaceAll(pageRoute(() => <SplashPageView hot={false} />, { name: 'splash' })));
  },
  openDocument: (url: string, title: string): void => {
    unawaited(
      appNavigator.push(
        pageRoute(
          () => (
            <Suspense fallback={null}>
              <NewWeb gameUrl={url} gameName={title} />
            </Suspense>
          ),
          { transition: 'slide' },
        ),
      ),
    );
  },
  exit: (): Promise<void> => exitApp(),
});

const delay = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** The agreement page's state: the acceptance runs once at a time, and again after a failure. */
export class _AppStartState {
  isTapped = false;
  appName = '';

  constructor(
    readonly startText: string | null,
    readonly isConnected: boolean,
    readonly isAgreed: boolean,
  ) {
    makeObservable(this, { isTapped: observable, appName: observable });
  }

  initState(): void {
    if (!this.isAgreed) unawaited(this._shwoAlertDialog());
  }

  /** Reads the display name, then shows the agreement dialog over the page. */
  async _shwoAlertDialog(): Promise<void> {
    const info = await device.appFacts();
    runInAction(() => (this.appName = info.name));
    unawaited(
      appNavigator.push(
        dialogRoute(() => <AgreementDialog state={this} />, {
          barrierDismissible: false,
          barrierColor: 'transparent',
          name: 'agreement',
        }),
      ),
    );
  }

  /** "同意并继续": records the consent, sets up the system and moves on to the splash page. */
  async _handleTap(): Promise<void> {
    if (this.isTapped) return;
    runInAction(() => (this.isTapped = true));
    ToastMy.show('初次启动正在为您加载题目,请稍候~');
    prefs.setBool('isAuthorization', true);
    const steps = acceptSteps.impl();
    try {
      await steps.firstStartComplete();
      await steps.initSystemParameter();
    } catch (e) {
      // without this the button stays a spinner for ever; a new tap tries again
      console.log('初始化失败', e);
      runInAction(() => (this.isTapped = false));
      ToastMy.show('初始化失败，请再点一次“同意并继续”');
      return;
    }
    await delay(500);
    steps.toSplash();
  }

  openPrivacyPolicy(): void {
    acceptSteps.impl().openDocument(KevaUtil.getPrivacyPolicyUrl(), '隐私政策');
  }

  openUserAgreement(): void {
    acceptSteps.impl().openDocument(KevaUtil.getUserAgreementUrl(), '用户协议');
  }

  /** "不同意并退出": closes the dialog and the application. */
  refuse(): void {
    appNavigator.pop();
    unawaited(acceptSteps.impl().exit());
  }
}

function at(top: number, left: number, width: number, height: number): CSSProperties {
  return { position: 'absolute', top: h(top), left: w(left), width: w(width), height: h(height) };
}

/** Stops a tap on a control from reaching the dialog's own tap (which leaves the application). */
function own(fn: () => void) {
  return (ev: MouseEvent) => {
    ev.stopPropagation();
    fn();
  };
}

/** How far a link's hit area reaches above the first line of the agreement. */
const LINK_REACH = 12;

function Link({ text, onTap }: { text: string; onTap: () => void }): ReactNode {
  return (
    <span
      role="link"
      tabIndex={0}
      className="touch-target"
      style={{ fontSize: sp(15), color: startGreen }}
      onClick={own(onTap)}
    >
      {text}
    </span>
  );
}

const AgreementDialog = observer(function AgreementDialog({ state }: { state: _AppStartState }) {
  const rule = (left: boolean): CSSProperties => ({
    ...at(105, left ? 50 : 180, 130, 1),
    height: Math.max(1, h(1)),
    background: `linear-gradient(to ${left ? 'left' : 'right'}, #DBDBDB, ${lightGrey})`,
  });
  const tapped = state.isTapped;
  return (
    <div
      className="agreement-dialog"
      style={{ position: 'fixed', top: -h(40), left: 0, right: 0, bottom: 0, background: white }}
      onClick={() => unawaited(acceptSteps.impl().exit())}
    >
      <div style={{ position: 'absolute', inset: `${h(40)}px 0 0 0` }}>
        <div
          style={{ ...at(40, 20, 320, 60), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onClick={own(() => {})}
        >
          <FixedSizeText
            text={'欢迎使用' + state.appName}
            style={{ fontWeight: 'bold', fontSize: sp(20), color: startGreen }}
          />
        </div>
        <div style={rule(true)} />
        <div style={rule(false)} />
        <div
          className="agreement-text"
          // room above the first line for the links' hit areas; the text stays where it is
          style={{ ...at(130, 30, 300, 320), top: h(130) - LINK_REACH, paddingTop: LINK_REACH }}
          onClick={own(() => {})}
        >
          <FixedSizeText
            rich={
              <>
                <span style={{ fontSize: sp(15), color: BROWN }}>我们将通过</span>
                <Link text="《隐私政策》" onTap={() => state.openPrivacyPolicy()} />
                <span style={{ fontSize: sp(14), color: BROWN }}>和</span>
                <Link text="《用户协议》" onTap={() => state.openUserAgreement()} />
                <span style={{ fontSize: sp(15), color: BROWN }}>{BODY}</span>
              </>
            }
          />
        </div>
        <button
          type="button"
          className="agreement-accept"
          aria-busy={tapped}
          style={{
            ...at(490, 40, 280, 50),
            background: startGreen,
            border: `2px solid ${white}`,
            borderRadius: w(60),
            color: white,
            fontSize: sp(20),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 0,
          }}
          onClick={own(() => unawaited(state._handleTap()))}
        >
          {tapped ? <SpinLoading color="white" style={{ '--size': `${sp(26)}px` }} /> : '同意并继续'}
        </button>
        <button
          type="button"
          className="agreement-refuse"
          style={{
            ...at(540, 70, 220, 45),
            background: 'none',
            border: 0,
            color: textGrey,
            fontSize: sp(16),
          }}
          onClick={own(() => state.refuse())}
        >
          不同意并退出
        </button>
      </div>
    </div>
  );
});

export interface AppStartProps {
  startText: string | null;
  isConnected: boolean;
  isAgreed: boolean;
}

/** The privacy-agreement start page: the start image under the agreement dialog. */
export const AppStart = observer(function AppStart({ startText, isConnected, isAgreed }: AppStartProps) {
  const [state] = useState(() => new _AppStartState(startText, isConnected, isAgreed));
  useEffect(() => state.initState(), [state]);
  useEffect(() => {
    main.screenSize = { width: getValue(Place.mediaWidth), height: getValue(Place.mediaHeight) };
  });
  return (
    <div
      className="app-start"
      style={{ position: 'absolute', inset: 0, background: white, overflow: 'hidden' }}
    >
      <img
        src={assetUrl(START_IMAGE)}
        alt=""
        draggable={false}
        onClick={() => unawaited(state._shwoAlertDialog())}
        style={{
          position: 'absolute',
          top: -40,
          left: 0,
          width: getValue(Place.mediaWidth),
          height: getValue(Place.mediaHeight) + h(40),
          objectFit: 'fill',
        }}
      />
    </div>
  );
});
