import { sp, w, h } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { SheetFrame } from '../dialogs/SheetFrame';
import { useCloseSelf } from '../dialogs/useCloseSelf';
import { CalendarDatePicker3 } from './CalendarDatePicker3';
import { calendarSheetSettings } from './CalendarSettings';

function CalendarSheet({ initialDay, onPicked }: { initialDay: Date; onPicked: (day: Date) => void }) {
  const close = useCloseSelf();
  return (
    <SheetFrame testId="calendar-sheet" style={{ height: w(800), boxSizing: 'border-box', background: '#FFFFFF', borderRadius: `${w(16)} ${w(16)} 0 0`, overflow: 'hidden' }}>
      <div style={{ marginTop: h(20), textAlign: 'center', fontSize: sp(28), color: '#000000' }}>{tr('选择日期')}</div>
      <div style={{ marginTop: w(5) }}>
        <CalendarDatePicker3
          calendarSettings={calendarSheetSettings()}
          initialDates={[initialDay]}
          onDatesChanged={(dates) => {
            if (dates[0]) onPicked(dates[0]);
            close();
          }}
        />
      </div>
    </SheetFrame>
  );
}

/**
 * Lets the user pick one day from 1970-01-01 to today on a month calendar. The first tap on a
 * day other than the selected one reports that day at 00:00 and closes the sheet; closing it
 * otherwise reports nothing.
 */
export function bottomCalendarDialog(initialDay: Date, onPicked: (day: Date) => void): void {
  void vaqNavigator.showSheet(<CalendarSheet initialDay={initialDay} onPicked={onPicked} />);
}
