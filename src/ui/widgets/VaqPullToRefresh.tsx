/*
 * Wraps antd-mobile's PullToRefresh and turns the outcome of a refresh into header text. The async
 * handler learns how the refresh ended, from the promise of onRefresh or from the controller, and
 * records it in two refs and the last-refresh time. The header text reads these once the library
 * reports the complete status.
 */
import { useRef, useState, type ReactNode } from 'react';
import { PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { tr } from '@/i18n/tr';
import type { RefreshController } from './RefreshController';

interface VaqPullToRefreshProps {
  /**
   * Resolving false or rejecting ends the refresh as failed. With `controller`, the refresh
   * stays open after `onRefresh` until the controller is told how it ended.
   */
  onRefresh: () => Promise<unknown> | void;
  controller?: RefreshController;
  children: ReactNode;
  disabled?: boolean;
}

/**
 * Date months start at 0, hence the + 1: 5 March at 9:07 gives "03-05 09:07".
 */
function clock(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** Pull-to-refresh with the app's header: centred status text and the time of the last refresh. */
export function VaqPullToRefresh({ onRefresh, controller, children, disabled }: VaqPullToRefreshProps) {
  const failed = useRef(false);
  const idle = useRef(false);
  const [last, setLast] = useState<Date | null>(null);

  const statusText = (status: PullStatus): string => {
    switch (status) {
      case 'pulling':
        return tr('下拉刷新');
      case 'canRelease':
        return tr('释放刷新');
      case 'refreshing':
        return tr('刷新中...');
      case 'complete':
        if (idle.current) return '';
        return failed.current ? tr('刷新失败') : tr('刷新完成');
    }
  };

  return (
    <PullToRefresh
      disabled={disabled}
      onRefresh={async () => {
        let ok: boolean;
        idle.current = false;
        try {
          if (controller) {
            // The controller begins first, so that an end reported while onRefresh is still
            // running synchronously belongs to a refresh already begun.
            const ended = controller.begin();
            onRefresh();
            const end = await ended;
            // An end of 'none' counts as ok but sets idle, which blanks the complete text and
            // leaves the last-refresh time as it was.
            idle.current = end === 'none';
            ok = end !== 'failed';
          } else {
            // Only a strict false fails; a handler that returns nothing yields undefined and
            // counts as success.
            ok = (await onRefresh()) !== false;
          }
        } catch (e) {
          console.error('refresh failed', e);
          controller?.refreshFailed();
          ok = false;
        }
        failed.current = !ok;
        if (!idle.current) setLast(new Date());
      }}
      renderText={(status) => (
        <div style={{ textAlign: 'center', lineHeight: 1.4 }}>
          <div>{statusText(status)}</div>
          {last ? <div style={{ fontSize: 12, color: '#A5A5A5' }}>{tr('上次更新 %T').replace('%T', clock(last))}</div> : null}
        </div>
      )}
    >
      {children}
    </PullToRefresh>
  );
}
