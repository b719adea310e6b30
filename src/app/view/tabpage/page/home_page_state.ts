/** The guide page's state: six picture buttons over the cached game list, each opening its web item. */
import { action, makeObservable, observable } from 'mobx';
import { safeWebUrl } from '../../../../base/utils/web_url';
import type { GameListRow, JsonObject } from '../../../http/bean/topic_bean';
import { ViolationGameListBean } from '../../../http/bean/topic_bean';
import { httplViolationGamePlay } from '../../../http/http_request';
import { main } from '../../../main';
import type { EventBus } from '../../../utilxs/EventBusUtil';
import { ToastMy } from '../../../utilxs/toast';

/** The six buttons in grid order (left, right per row), the row of the game list each opens, the label in its picture. */
export const GUIDE_BUTTONS: ReadonlyArray<{ picture: string; row: number; label: string }> = [
  { picture: 'assets/images/guide_btn_cost_motorcycle.png', row: 1, label: '学车费用' },
  { picture: 'assets/images/guide_btn_enroll_motorcycle.png', row: 0, label: '报名须知' },
  { picture: 'assets/images/guide_btn_inspect_motorcycle.png', row: 2, label: '体检要求' },
  { picture: 'assets/images/guide_btn_learn_motorcycle.png', row: 3, label: '学车流程' },
  { picture: 'assets/images/guide_btn_punish_motorcycle.png', row: 5, label: '违章处罚' },
  { picture: 'assets/images/guide_btn_refund_motorcycle.png', row: 4, label: '退费说明' },
];

/** Where a tap leads: the web page to open, or nothing. */
export type GuideOpen = (gameUrl: string, gameName: string) => void;

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class HomePageState {
  /** Banner pictures that start-up replaces from the game lists of types 13 and 11; no page shows them. */
  static motorcycleRollPicture: string[] = [
    'assets/images/banner_drive_motorcycle.png',
    'assets/images/banner_novice_motorcycle.png',
    'assets/images/banner_learn_motorcycle.png',
  ];
  static carRollPicture: string[] = [
    'assets/images/banner_drive.png',
    'assets/images/banner_novice.png',
    'assets/images/banner_learn.png',
  ];

  readonly bus: EventBus = main.bus;
  /** Bumped to rebuild the page. */
  version = 0;
  private listening = false;
  private mounted = false;
  /** Rows whose play request has not answered yet: a second tap on them is ignored. */
  private readonly pending = new Set<number>();

  constructor(private readonly open: GuideOpen) {
    makeObservable<HomePageState, 'rebuild'>(this, { version: observable, rebuild: action });
  }

  /** First visit of the guide tab: the refresh listener, registered once for the life of the process. */
  initState(): void {
    this.mounted = true;
    if (this.listening) return;
    this.listening = true;
    this.bus.on('refreshRecentlyState', () => {
      if (this.mounted) this.rebuild();
    });
  }

  dispose(): void {
    this.mounted = false;
  }

  private rebuild(): void {
    this.version++;
  }

  /** A tap on the button of game-list row `k`. */
  async tap(k: number): Promise<void> {
    const list = ViolationGameListBean.cacheViolationGameList9;
    if (list.length <= k || this.pending.has(k)) return;
    const row: GameListRow = list[k];
    this.pending.add(k);
    try {
      const reply = await httplViolationGamePlay(text(row.gameGameId));
      if (reply.code === 200) {
        const data = reply.data;
        if (!isObject(data)) return;
        const gameUrl = text(data.gameUrl);
        // "#" and anything that is not an absolute web address open nothing
        if (!safeWebUrl(gameUrl)) return;
        this.open(gameUrl, text(row.gameName));
      } else {
        ToastMy.show(text(reply.msg));
      }
    } catch (e) {
      console.log(e);
    } finally {
      this.pending.delete(k);
    }
  }
}
