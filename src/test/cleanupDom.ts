import { cleanup } from '@testing-library/react';
import { unmountAntdRenders } from '@/ui/antdRender';

/** After each component test: the rendered trees, and what antd-mobile rendered outside them. */
export function cleanupDom(): void {
  cleanup();
  unmountAntdRenders();
}
