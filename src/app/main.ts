import { EventBus } from './utilxs/EventBusUtil';

/** A screen size in logical pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * Process-wide values of the application shell, read and written directly by the shell and the pages.
 * Kept free of page imports: every page may read these without pulling the start-up in.
 */
export class main {
  /** The one event bus of the process. */
  static bus: EventBus = new EventBus();
  static openAppBoo = false;
  /** Set by the first page that lays itself out (agreement page, splash page). */
  static screenSize: ScreenSize | null = null;
  /** Device information as the analytics SDK reports it ("androidId", "imei", "oaId", ...). */
  static umengDeviceInfomap: Record<string, unknown> = {};
  // written by the remote configuration once it is applied
  static showRP = 0;
  static hotShowType = 0;
  static appLogMode = 1;
  static isLoadConfig = false;
  static HW_SUBPACK_CHANNEL = '';
}
