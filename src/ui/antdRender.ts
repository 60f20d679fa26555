import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

/** antd-mobile renders its toasts and dialogs through this on React 19. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as (Element | DocumentFragment) & { _vaqRoot?: Root };
    el._vaqRoot ??= createRoot(el);
    el._vaqRoot.render(node);
    return async () => {
      await Promise.resolve();
      el._vaqRoot?.unmount();
      delete el._vaqRoot;
    };
  });
}
