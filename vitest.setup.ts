import { configure } from 'mobx';

// as at the entry (src/main.tsx): the holders and page models are written directly, outside actions
configure({ enforceActions: 'never' });

// happy-dom lays nothing out, so antd-mobile's picker wheel reads an empty height for its items and says
// so on every build; any other console error still shows
const UNMEASURED = '[antd-mobile: Global] Something went wrong when calculating CSS length';
const error = console.error;
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith(UNMEASURED)) return;
  error(...args);
};
