import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { NoDataWidget } from '../widgets/NoDataWidget';

/** The route of the sport record page that "所有记录" opens. */
export const SPORT_RECORDS_ROUTE = '/vaq/main/tq40/sports_record';

/** The last-sport card: "最近一次运动" and the link to all records; today's workouts come with the sports pages. */
export function ReSportsRecordWidget() {
  return (
    <div data-testid="card-last-sport" style={{ background: '#FFFFFF', borderRadius: r(28), padding: `${h(26)} ${w(30)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span style={{ fontSize: sp(30), color: '#000000', fontWeight: 500 }}>{tr('最近一次运动')}</span>
        <button
          type="button"
          onClick={() => void vaqNavigator.push(SPORT_RECORDS_ROUTE)}
          style={{ border: 'none', background: 'none', color: '#12CCA2', fontSize: sp(26), cursor: 'pointer', padding: 0 }}
        >
          {tr('所有记录')} ›
        </button>
      </div>
      <div style={{ paddingTop: h(20), textAlign: 'center' }}>
        <NoDataWidget />
      </div>
    </div>
  );
}
