/*
 * Shows the form for one alarm, used both to add and to edit, depending on the route arguments.
 * The controller found through RouteDeps holds the values to be saved, and the wheels, the day
 * selector and the kind dialog each report their choice to it. Repeat days and kind are
 * observable, so their rows redraw; hour and minute are plain fields, so the time wheels keep
 * their own position and just pass it on.
 */
import { observer } from '@/i18n/observer';
import { useState } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { useRouteArgs } from '@/core/nav/NavigatorHost';
import { RouteDeps } from '@/core/nav/RouteDeps';
import type { ClockData } from '@/device/channel/records/records';
import { tr } from '@/i18n/tr';
import { bottomWheelDialog } from '@/ui/dialogs/bottomWheelDialog';
import { PillButton } from '@/ui/dialogs/PillButton';
import { FixedExtentScrollController } from '@/ui/pickers/FixedExtentScrollController';
import { WheelPicker } from '@/ui/pickers/WheelPicker';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { pushDaySelect } from '../DaySelectWidget';
import { pageStyle, ValueRow } from '../scheduleRows';
import { AddAlarmClockController2 } from './AddAlarmClockController2';
import { OPERATION_EDIT } from './AlarmClockController';
import { getAlarmClockList, getAlarmClockTypeNameByType } from './alarmClockType';

/**
 * Each field may be missing: the page treats anything but the edit operation as adding, and takes
 * index 0 when none is given.
 */
export interface AddAlarmArgs {
  clock_list?: (ClockData | null)[];
  open_type?: number;
  open_index?: number;
}

/**
 * Pixel height shared by the wheel rows and the grey band; the band is pulled up by half of it to
 * sit on the centre row.
 */
const ITEM_PX = 40;
/**
 * Pads to two digits, so 7 reads "07".
 */
const two = (n: number) => String(n).padStart(2, '0');

/**
 * Two looping wheels for hour and minute. `hour` and `minute` are just the starting position;
 * later positions go out through `onChange`, as a pair each time.
 */
function TimeWheel({ hour, minute, onChange }: { hour: number; minute: number; onChange: (hour: number, minute: number) => void }) {
  // Keeps both parts because a column reports just its own: with 07:30 open, moving the minutes to
  // 45 must give onChange(7, 45).
  const [now, setNow] = useState({ hour, minute });
  const column = (label: string, count: number, at: number, set: (i: number) => void) => (
    <WheelPicker
      testId={`alarm-wheel-${label}`}
      label={label}
      count={count}
      itemHeight={ITEM_PX}
      index={at}
      looping
      onCentre={set}
      style={{ height: '100%', width: w(160) }}
      renderItem={(i) => <span style={{ fontSize: sp(40), color: '#000000' }}>{two(i)}</span>}
    />
  );
  const update = (next: { hour: number; minute: number }) => {
    setNow(next);
    onChange(next.hour, next.minute);
  };
  return (
    <div data-no-sheet-drag style={{ position: 'relative', height: h(500), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(40), background: '#FFFFFF' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: ITEM_PX, marginTop: -ITEM_PX / 2, background: 'rgba(0, 0, 0, 0.05)', pointerEvents: 'none' }} />
      {column(tr('时'), 24, hour, (i) => update({ ...now, hour: i }))}
      <span style={{ fontSize: sp(40) }}>:</span>
      {column(tr('分'), 60, minute, (i) => update({ ...now, minute: i }))}
    </div>
  );
}

/** The alarm's time, repeat days and kind; "保存" writes the list and closes the page 1,500 ms later. */
export const AddAlarmClockPage = observer(function AddAlarmClockPage() {
  const args = useRouteArgs<AddAlarmArgs>() ?? {};
  // Computed once on mount, so redraws caused by the controller keep giving the wheels the same
  // starting index. An edited alarm starts at its stored time, a new one at the current time.
  const [initial] = useState(() => {
    const now = new Date();
    if (args.open_type === OPERATION_EDIT) {
      const record = args.clock_list?.[args.open_index ?? 0];
      return { hour: record?.hour ?? 0, minute: record?.min ?? 0 };
    }
    return { hour: now.getHours(), minute: now.getMinutes() };
  });
  // Looked up once, so the page stays with one controller for as long as it is mounted.
  const [c] = useState(() => RouteDeps.find(AddAlarmClockController2));
  const kinds = getAlarmClockList();
  return (
    <div data-testid="add-alarm-page" style={pageStyle()}>
      <WearAppBar title={tr('闹钟设置')} />
      <div style={{ padding: `${h(50)} ${w(50)} 0` }}>
        <TimeWheel hour={initial.hour} minute={initial.minute} onChange={(hh, mm) => c.setTime(hh, mm)} />
        <div style={{ height: h(50) }} />
        <ValueRow
          testId="alarm-repeat-row"
          label={tr('重复')}
          value={tr(c.selectStr)}
          valueColor="#000000"
          onTap={() =>
            void pushDaySelect(c.selectDay, false).then((result) => {
              // Going back gives undefined and keeps the old days. An empty choice is still an
              // object, so mask 0 passes this check and is applied.
              if (result) c.updateSelect(result);
            })
          }
        />
        <ValueRow
          testId="alarm-type-row"
          label={tr('类型')}
          value={getAlarmClockTypeNameByType(c.alarmType)}
          valueColor="#000000"
          onTap={() =>
            bottomWheelDialog(
              tr('类型'),
              '',
              kinds.map((k) => getAlarmClockTypeNameByType(k)),
              new FixedExtentScrollController(0),
              (i) => {
                // The dialog's names are mapped from `kinds` in the same order, so the picked
                // position is also the index here; a position without an entry changes nothing.
                const kind = kinds[i];
                if (kind) c.setType(kind);
              },
            )
          }
        />
      </div>
      <div style={{ padding: `${h(50)} ${w(50)}` }}>
        <PillButton color={SETTING_ACCENT} onClick={() => void c.save()}>
          {tr('保存')}
        </PillButton>
      </div>
    </div>
  );
});
