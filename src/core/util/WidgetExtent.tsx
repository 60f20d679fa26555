import type { ReactElement, ReactNode } from 'react';

/** How a tap wrapper takes taps: only on its content, or on its whole box. */
export type HitTestBehavior = 'deferToChild' | 'opaque' | 'translucent';

export const WidgetExtent = {
  /** The view wrapped in a tap detector that calls `handler` on each tap. */
  onClick(view: ReactNode, handler: () => void, behavior: HitTestBehavior = 'deferToChild'): ReactElement {
    const style = behavior === 'deferToChild' ? { display: 'contents' } : { display: 'block' };
    return (
      <div style={style} onClick={() => handler()}>
        {view}
      </div>
    );
  },
};
