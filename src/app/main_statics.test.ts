import { describe, expect, it } from 'vitest';
import { EventBus } from './utilxs/EventBusUtil';
import { main } from './main';

describe('main statics', () => {
  it('start with their built-in values and hold the one event bus', () => {
    expect(main.bus).toBe(new EventBus());
    expect({
      openAppBoo: main.openAppBoo,
      screenSize: main.screenSize,
      umengDeviceInfomap: main.umengDeviceInfomap,
      showRP: main.showRP,
      hotShowType: main.hotShowType,
      appLogMode: main.appLogMode,
      isLoadConfig: main.isLoadConfig,
      HW_SUBPACK_CHANNEL: main.HW_SUBPACK_CHANNEL,
    }).toEqual({
      openAppBoo: false,
      screenSize: null,
      umengDeviceInfomap: {},
      showRP: 0,
      hotShowType: 0,
      appLogMode: 1,
      isLoadConfig: false,
      HW_SUBPACK_CHANNEL: '',
    });
  });
});
