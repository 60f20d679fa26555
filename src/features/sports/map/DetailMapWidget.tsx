import { usePageController } from '@/core/nav/usePageController';
import { DetailMapController } from './BaseSportsController';
import { SportsMap } from './SportsMap';

/** The workout page's map, filling the page; it stops following the phone when the page closes. */
export function DetailMapWidget() {
  const c = usePageController(() => new DetailMapController());
  return (
    <div data-testid="detail-map" style={{ position: 'absolute', inset: 0, isolation: 'isolate' }}>
      <SportsMap c={c} />
    </div>
  );
}
