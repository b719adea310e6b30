import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

type Container = (Element | DocumentFragment) & { __admRoot?: Root };

let done = false;

/**
 * antd-mobile's imperative calls (Toast.show, Dialog.show) render through the legacy react-dom
 * entry, which React 19 no longer has: without this they show nothing. Call once, first.
 */
export function setupAntdRender(): void {
  if (done) return;
  done = true;
  unstableSetRender((node, container) => {
    const c = container as Container;
    c.__admRoot ??= createRoot(c);
    c.__admRoot.render(node);
    return async () => {
      await new Promise((r) => setTimeout(r, 0));
      c.__admRoot?.unmount();
      delete c.__admRoot;
    };
  });
}
