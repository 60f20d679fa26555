/*
 * Shows the heart-rate alarm's switch and its two limits, and lets the user pick each limit from a
 * wheel. The route binding registers the controller, the page looks it up, and the rows redraw as
 * its observable fields change. Picks stay in the controller until the save button, disabled until
 * the watch's range has been read, sends them.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { PillButton } from '@/ui/dialogs/PillButton';
import { bottomWheelDialog } from '@/ui/dialogs/bottomWheelDialog';
import { FixedExtentScrollController } from '@/ui/pickers/FixedExtentScrollController';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { RouteBinding } from '@/core/nav/VaqNavigator';
import { putSettingPage } from '@/ui/settings/openSettingScreen';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { ControlRow, pageStyle, ValueRow } from '../schedule/scheduleRows';
import { HeartRateAlarmController } from './HeartRateAlarmController';

/** "40" to "200"; the wheels always start at the first. */
const RATES = Array.from({ length: 161 }, (_, i) => String(40 + i));

/**
 * Takes the title as a translation key, so callers pass it untranslated.
 */
function showWheel(title: string, onPick: (value: number) => void): void {
  // The wheel reports a position, not a rate: position 0 is 40 and position 35 is 75. Parsing the
  // label at that position keeps the stored number equal to the one the user saw.
  bottomWheelDialog(tr(title), 'bpm', RATES, new FixedExtentScrollController(0), (i) => onPick(Number.parseInt(RATES[i], 10)));
}

/** The page's controller, made when the page is first built and closed with the route. */
export class HeartRateAlarmBinding implements RouteBinding {
  /**
   * Has to run before the page is built, because the page finds its controller by this class and
   * does not create one itself.
   */
  dependencies(): void {
    putSettingPage(HeartRateAlarmController, () => new HeartRateAlarmController());
  }
}

/** "心率报警": the switch, the maximum and minimum heart rate, and "保存设置". */
export const HeartRateAlarmPage = observer(function HeartRateAlarmPage() {
  // The initializer runs once per mount, so later renders keep the same controller and do not
  // repeat the lookup.
  const [c] = useState(() => RouteDeps.find(HeartRateAlarmController));
  return (
    <div data-testid="heart-rate-alarm-page" style={pageStyle()}>
      <WearAppBar title={tr('心率报警')} />
      <div style={{ padding: `${h(30)} ${w(30)}` }}>
        <ControlRow label={tr('开启/关闭')}>
          <SettingToggleWidget testId="heart-alarm-switch" label={tr('开启/关闭')} value={c.on} onChanged={(on) => c.setSwitchOpen(on)} />
        </ControlRow>
        <ValueRow testId="heart-alarm-max" label={tr('最大报警阀值')} value={`${c.max}bpm`} valueColor="#000000" onTap={() => showWheel('最大报警阀值', (v) => c.setMax(v))} />
        <ValueRow testId="heart-alarm-min" label={tr('最小报警阀值')} value={`${c.min}bpm`} valueColor="#000000" onTap={() => showWheel('最小报警阀值', (v) => c.setMin(v))} />
        <div style={{ height: h(100) }} />
        <PillButton color={SETTING_ACCENT} disabled={!c.canSave} onClick={() => c.saveConfig()}>
          {tr('保存设置')}
        </PillButton>
      </div>
    </div>
  );
});
