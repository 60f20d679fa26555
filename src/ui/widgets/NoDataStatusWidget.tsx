/*
 * Shows a translated "no data" text in large type, set off from the top, bottom and left by
 * screen-scaled padding.
 */
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { AppTextWidget } from './AppTextWidget';

/** The "no data" placeholder of the record pages. */
export function NoDataStatusWidget() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', paddingTop: h(66), paddingBottom: h(66), paddingLeft: w(53) }}>
      <AppTextWidget title={tr('无数据')} fontSize={sp(48)} color="#010101" />
    </div>
  );
}
