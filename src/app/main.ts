import { Color, MultipleTheme } from '../base/utils/theme';
import { forwardStatics } from '../base/utils/forward_statics';
import { configured } from './configured';
import { EventBus } from './utilxs/EventBusUtil';

/** A screen size in logical pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/** The built-in colour themes: name, then app bar, background, h1 text, h2 text, h2 box and h3 box colours. */
const THEMES: ReadonlyArray<readonly [string, number, number, number, number, number, number]> = [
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
  ['琥珀金', 0xffc79b3b, 0xfffffaf0, 0xfffffaf0, 0xffc79b3b, 0xfffffaf0, 0xffc79b3b],
  ['古铜金', 0xff8c6e3a, 0xfff8f3ea, 0xfff8f3ea, 0xff8c6e3a, 0xfff8f3ea, 0xff8c6e3a],
  ['赛博蓝', 0xff067cff, 0xfff1f7ff, 0xfff1f7ff, 0xff067cff, 0xfff1f7ff, 0xff067cff],
  ['电光紫', 0xff9d4bff, 0xfff8f1ff, 0xfff8f1ff, 0xff9d4bff, 0xfff8f1ff, 0xff9d4bff],
  ['霓虹绿', 0xff2bff88, 0xfff3fff9, 0xfff3fff9, 0xff2bff88, 0xfff3fff9, 0xff2bff88],
  ['森林绿', 0xff387948, 0xfff1fff6, 0xfff1fff6, 0xff387948, 0xfff1fff6, 0xff387948],
  ['暮山青', 0xff4f6e7f, 0xfff4f8fa, 0xfff4f8fa, 0xff4f6e7f, 0xfff4f8fa, 0xff4f6e7f],
  ['海岸蓝', 0xff3da9d5, 0xfff3fbff, 0xfff3fbff, 0xff3da9d5, 0xfff3fbff, 0xff3da9d5],
  ['玫瑰金', 0xffe7b2a5, 0xfffff9f6, 0xff664c47, 0xffe7b2a5, 0xfffff9f6, 0xffe7b2a5],
  ['银色', 0xffbfc6d0, 0xfff5f7fa, 0xff2f3133, 0xff59616a, 0xfff5f7fa, 0xffbfc6d0],
  ['钛灰', 0xff4a4d52, 0xff1e1f22, 0xffe6e6e6, 0xff8f9399, 0xff1e1f22, 0xff4a4d52],
  ['电磁红', 0xffe41034, 0xff0d0d0f, 0xffffffff, 0xffe41034, 0xff0d0d0f, 0xffe41034],
];

/** The 30 colour themes, in table order (row 0 is the theme until the learner picks another). */
export function buildThemes(): MultipleTheme[] {
  return THEMES.map(([themeName, appBar, background, h1, h2, h2box, h3box]) =>
    MultipleTheme.fromMapObject({
      themeName,
      appBarColor: new Color(appBar),
      backgroundColor: new Color(background),
      h1textColor: new Color(h1),
      h2textColor: new Color(h2),
      h2containerColor: new Color(h2box),
      h3containerColor: new Color(h3box),
    }),
  );
}

/**
 * Process-wide values of the application shell, read and written directly by the shell and the pages.
 * Kept free of page imports and of the start-up's code: every page may read these without pulling the
 * start-up in.
 */
export class main {
  /** The one event bus of the process. */
  static bus: EventBus = new EventBus();
  static openAppBoo = false;
  /** Set by the first page that lays itself out (agreement page, splash page). */
  static screenSize: ScreenSize | null = null;
  /** Device information as the analytics SDK reports it ("androidId", "imei", "oaId", ...). */
  static umengDeviceInfomap: Record<string, unknown> = {};
  // set by the remote configuration once it is applied, which keeps them (below)
  declare static showRP: number;
  declare static hotShowType: number;
  declare static appLogMode: number;
  declare static isLoadConfig: boolean;
  static HW_SUBPACK_CHANNEL = '';

  // ---- start-up: set by the boot (boot.ts), which the entry loads before it calls main.main() ----
  /** The process entry. */
  declare static main: () => void;
  declare static startUp: () => Promise<void>;
  declare static openAPP: () => Promise<void>;
  declare static initSystemParameter: () => Promise<void>;
  declare static initOpenWebConfig: () => Promise<void>;
  declare static AsynLoad: () => Promise<void>;
  declare static initConfig: () => Promise<void>;
}

forwardStatics(main, configured, ['showRP', 'hotShowType', 'appLogMode', 'isLoadConfig']);
