import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';

type RenderTarget = (Element | DocumentFragment) & { _vaqRoot?: Root };

// The containers antd-mobile renders into and has not unmounted yet.
const live = new Set<RenderTarget>();

function unmount(el: RenderTarget): void {
  el._vaqRoot?.unmount();
  delete el._vaqRoot;
  live.delete(el);
}

/** antd-mobile renders its toasts, dialogs and picker sheets through this on React 19. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as RenderTarget;
    el._vaqRoot ??= createRoot(el);
    live.add(el);
    el._vaqRoot.render(node);
    return async () => {
      await Promise.resolve();
      unmount(el);
    };
  });
}

/** Test cleanup: unmounts whatever antd-mobile still shows and takes its containers off the page. */
export function unmountAntdRenders(): void {
  for (const el of [...live]) {
    unmount(el);
    if (el instanceof Element) el.remove();
  }
}
