/*
 * Two views of the do-not-disturb setting, both drawn from a controller passed in by the caller.
 * Switch and time changes go into the controller at once but nothing is sent until the save button
 * is pressed. That button is enabled only while the controller has both the watch's answer and a
 * change. The view with a period leaves the page on saving; the other one stays.
 */
import { observer } from '@/i18n/observer';
import { h, r, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { PillButton } from '@/ui/dialogs/PillButton';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { timePickerSheet } from '../columnPickerSheet';
import { ControlRow, pageStyle, ValueRow } from '../scheduleRows';
import type { DndSettingController, TQ62DndSettingController } from './DndSettingController';

/** "勿扰模式设置" with the switch, the start and end times and "保存". */
export const DndSettingView = observer(function DndSettingView({ c }: { c: DndSettingController }) {
  // The time wheels open at the present time, not at the row's value. With 22:05 on the start row
  // at 14:07, they open at 14 and 07, and confirming straight away makes the start 14:07.
  // Cancelling leaves the row as it was.
  return (
    <div data-testid="dnd-setting-page" style={pageStyle()}>
      <WearAppBar title={tr('勿扰模式设置')} />
      <div style={{ padding: `${h(40)} ${w(40)} 0` }}>
        <ControlRow label={tr('开启/关闭')}>
          <SettingToggleWidget testId="dnd-switch" label={tr('开启/关闭')} value={c.dndOn} onChanged={(on) => c.setOn(on)} />
        </ControlRow>
        <ValueRow testId="dnd-start-row" label={tr('开始时间')} value={c.startTime} onTap={() => timePickerSheet(new Date(), (hour, minute) => c.pickStart({ hour, minute }))} />
        <ValueRow testId="dnd-end-row" label={tr('结束时间')} value={c.endTime} onTap={() => timePickerSheet(new Date(), (hour, minute) => c.pickEnd({ hour, minute }))} />
        <div style={{ height: h(100) }} />
        <PillButton color={SETTING_ACCENT} disabled={!c.canSave} onClick={() => c.saveAndClose()}>
          {tr('保存')}
        </PillButton>
      </div>
    </div>
  );
});

/** "勿扰模式设置" with the switch alone; the page stays open after saving. */
export const TQ62DndSettingView = observer(function TQ62DndSettingView({ c }: { c: TQ62DndSettingController }) {
  // Saving calls `saveConfig`, which only sends, so the user can save again from the same page. No
  // times are shown because the controller takes the period from the clock when it sends.
  return (
    <div data-testid="tq62-dnd-setting-page" style={{ ...pageStyle('#F8F8F8'), padding: `0 ${w(30)}`, boxSizing: 'border-box' }}>
      <PageTitleWidget title={tr('勿扰模式设置')} onBack={() => vaqNavigator.pop()} />
      <div style={{ margin: `${h(40)} ${w(10)} 0`, background: '#FFFFFF', borderRadius: `${r(20)} ${r(20)} 0 0`, padding: `0 ${w(30)} ${h(40)}` }}>
        <ControlRow label={tr('开启/关闭')}>
          <SettingToggleWidget testId="dnd-switch" label={tr('开启/关闭')} value={c.dndOn} onChanged={(on) => c.setOn(on)} />
        </ControlRow>
        <div style={{ height: h(100) }} />
        <PillButton color={SETTING_ACCENT} disabled={!c.canSave} onClick={() => c.saveConfig()}>
          {tr('保存')}
        </PillButton>
      </div>
    </div>
  );
});
