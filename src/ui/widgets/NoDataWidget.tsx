import { sp } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';

/** The no-data text of the dashboard cards. */
export function NoDataWidget() {
  return (
    <span data-testid="no-data" style={{ color: '#A5A5A5', fontSize: sp(28) }}>
      {tr('暂无数据')}
    </span>
  );
}
