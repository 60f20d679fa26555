/*
 * Renders the controller's state and turns taps into calls on it. The view keeps no state of its
 * own: a picker hands its choice to the controller, whose observable fields then redraw the rows.
 * Nothing is sent to the watch until the save button, enabled by canSave, calls save.
 */
import { observer } from '@/i18n/observer';
import { h, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { PillButton } from '@/ui/dialogs/PillButton';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { listPickerSheet, timePickerSheet } from '../columnPickerSheet';
import { pushDaySelect } from '../DaySelectWidget';
import { ControlRow, pageStyle, ValueRow } from '../scheduleRows';
import type { LongSitSettingController } from './LongSitSettingController';

/** "久坐提醒设置": switch, repeat days, start and end times, interval, and "保存". */
export const LongSitSettingView = observer(function LongSitSettingView({ c }: { c: LongSitSettingController }) {
  // Both time pickers are given the current time and the interval list no current value, so none
  // of them starts from what its row shows. The days selector does receive the present mask.
  return (
    <div data-testid="long-sit-page" style={pageStyle()}>
      <WearAppBar title={tr('久坐提醒设置')} />
      <div style={{ padding: `${h(50)} ${w(50)} 0` }}>
        <ControlRow label={tr('开启/关闭')}>
          <SettingToggleWidget testId="long-sit-switch" label={tr('开启/关闭')} value={c.longSitOn} onChanged={(on) => c.setOn(on)} />
        </ControlRow>
        <ValueRow
          testId="long-sit-repeat-row"
          label={tr('重复')}
          value={c.repeatText}
          onTap={() =>
            void pushDaySelect(c.selectDay, true).then((result) => {
              // Without a result the controller is not called, so the days stay as they are and
              // the page does not count as changed.
              if (result) c.updateSelect(result);
            })
          }
        />
        <ValueRow testId="long-sit-start-row" label={tr('开始时间')} value={c.startTime} onTap={() => timePickerSheet(new Date(), (hour, minute) => c.pickStart({ hour, minute }))} />
        <ValueRow testId="long-sit-end-row" label={tr('结束时间')} value={c.endTime} onTap={() => timePickerSheet(new Date(), (hour, minute) => c.pickEnd({ hour, minute }))} />
        <ValueRow testId="long-sit-interval-row" label={tr('久坐时长')} value={`${c.intervalText}${tr('分钟')}`} onTap={() => listPickerSheet(tr('久坐时长'), c.intervalOptions, (i) => c.pickInterval(i))} />
        <div style={{ height: h(100) }} />
        <PillButton color={SETTING_ACCENT} disabled={!c.canSave} onClick={() => c.save()}>
          {tr('保存')}
        </PillButton>
      </div>
    </div>
  );
});
