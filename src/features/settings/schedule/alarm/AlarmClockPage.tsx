/*
 * Draws the alarm list from the controller's `clockList` and hands the alarm actions back to that
 * controller. A row sits inside a swipe wrapper: a tap edits by index, the switch passes the
 * record itself with the new value, and a completed pull deletes by index. An empty list gives a
 * centred placeholder, while the create button stays below in both cases. The page keeps no alarm
 * data of its own, so a change shows only once the controller's list holds it.
 */
import { useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import type { ClockData } from '@/device/channel/records/records';
import { PillButton } from '@/ui/dialogs/PillButton';
import { AssetPicture } from '@/ui/headbar/AssetPicture';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { RouteDeps } from '@/core/nav/RouteDeps';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { hhmm } from '../columnPickerSheet';
import { daySummaryOfBits } from '../repeatDays';
import { pageStyle } from '../scheduleRows';
import { AlarmClockController } from './AlarmClockController';
import { getAlarmClockTypeNameByTypeValue } from './alarmClockType';
import { SwipeToDelete } from './SwipeToDelete';

/**
 * A null record still renders: it falls back to 00:00, kind code 0 and a switch that is off.
 */
function AlarmRow({ record, onSwitch, onEdit }: { record: ClockData | null; onSwitch: (on: boolean) => void; onEdit: () => void }) {
  // Also the switch's label, so the toggles in the list can be told apart by their times.
  const time = hhmm(record?.hour ?? 0, record?.min ?? 0);
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="alarm-row"
      onClick={onEdit}
      style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(24)} ${w(40)}`, borderBottom: '1px solid rgba(0, 0, 0, 0.08)', cursor: 'pointer', userSelect: 'none' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>
          <span data-testid="alarm-time" style={{ fontSize: sp(50), color: '#000000' }}>
            {time}
          </span>
          <span data-testid="alarm-kind" style={{ fontSize: sp(30), color: '#000000' }}>{`(${getAlarmClockTypeNameByTypeValue(record?.alarmType ?? 0)})`}</span>
        </div>
        <div data-testid="alarm-days" style={{ fontSize: sp(25), lineHeight: 1.2, color: '#000000', maxWidth: 'calc(100vw - 110px)', minHeight: '1.2em' }}>
          {daySummaryOfBits(record?.repeatBits)}
        </div>
      </div>
      <SettingToggleWidget label={time} testId="alarm-switch" value={record?.on ?? false} onChanged={onSwitch} />
      <ArrowRightWidget />
    </div>
  );
}

/** "闹钟设置": the watch's alarms, their switches, a swipe to delete, and "创建闹钟". */
export const AlarmClockPage = observer(function AlarmClockPage() {
  // The lazy initialiser looks the controller up once per mount; later renders keep the same
  // instance.
  const [c] = useState(() => RouteDeps.find(AlarmClockController));
  // Read inside the observed render, which is what makes the page follow the list.
  const list = c.clockList;
  // The row key joins index, time and list length, so a delete remounts the remaining rows with a
  // fresh swipe state. After the first of three goes, an alarm at 8:05 moves from key "1-8-5-3" to
  // "0-8-5-2". Flipping a switch leaves the key alone.
  return (
    <div data-testid="alarm-clock-page" style={pageStyle()}>
      <WearAppBar title={tr('闹钟设置')} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: list.length ? 'flex-start' : 'center' }}>
        {list.length ? (
          list.map((record, i) => (
            <SwipeToDelete key={`${i}-${record?.hour}-${record?.min}-${list.length}`} testId="alarm-swipe" onDelete={() => c.deleteAt(i)}>
              <AlarmRow record={record} onSwitch={(on) => c.changeStatus(on, record)} onEdit={() => void c.edit(i)} />
            </SwipeToDelete>
          ))
        ) : (
          <div data-testid="alarm-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(20) }}>
            <AssetPicture asset="assets/images/svg/icon_alarm_clock.svg" width={r(128)} height={r(128)} />
            <span style={{ fontSize: sp(28), color: '#A5A5A5' }}>{tr('暂无数据')}</span>
          </div>
        )}
      </div>
      <div style={{ padding: 20, paddingBottom: `calc(20px + ${h(50)})` }}>
        <PillButton color={SETTING_ACCENT} onClick={() => void c.create()}>
          {tr('创建闹钟')}
        </PillButton>
      </div>
    </div>
  );
});
