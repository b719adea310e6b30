import { describe, expect, it } from 'vitest';
import { EventBus } from './utilxs/EventBusUtil';
import { main } from './main';
import { ports } from './view/tabpage/detailedpage/test/practice_ports';

describe('main statics', () => {
  it('hold the bus every sender reaches: a closing screen tells the hubs listening on main.bus', () => {
    const heard: unknown[] = [];
    // the hubs listen on main.bus; the screens send through their ports, the pages through a bus of their own
    main.bus.on('refreshRecentlyState', (p) => heard.push(['hub', p]));
    new EventBus().on('refreshRecentlyState', (p) => heard.push(['page', p]));
    ports.eventBus.send('refreshRecentlyState', '刷新界面');
    expect(heard).toEqual([
      ['page', '刷新界面'],
      ['hub', '刷新界面'],
    ]);
    main.bus.send('refreshRecentlyState', '再次');
    expect(heard).toHaveLength(4);
  });
});
