import { useState } from 'react';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AppButton } from '../widgets/AppButton';
import { useCloseSelf } from '../dialogs/useCloseSelf';
import { CustomDatePicker } from './CustomDatePicker';

/** The earliest date the wheels offer. */
export const WHEEL_MIN_DATE = () => new Date(1930, 0, 1);

/** Whether the date lies neither before `min` nor after `max`, to the millisecond. */
export function isDateInRange(date: Date, max: Date, min: Date): boolean {
  return date.getTime() >= min.getTime() && date.getTime() <= max.getTime();
}

interface SheetProps {
  title: string;
  minDate: Date;
  maxDate: Date;
  initialDate: Date;
  onConfirm: (date: Date) => void;
}

function WheelDateSheet({ title, minDate, maxDate, initialDate, onConfirm }: SheetProps) {
  const close = useCloseSelf();
  const [selected, setSelected] = useState(initialDate);
  return (
    <div data-testid="wheel-date-sheet" style={{ height: w(600), background: '#FFFFFF', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' }}>
      <div style={{ marginTop: h(20), textAlign: 'center', fontSize: sp(32), color: '#000000' }}>{title}</div>
      <div style={{ flex: 1, minHeight: 0, padding: `${w(30)} 0`, display: 'flex', justifyContent: 'center' }}>
        <CustomDatePicker
          minDate={minDate}
          maxDate={maxDate}
          initialDate={initialDate}
          onDateChanged={(date) => {
            console.debug('object=======' + date.toString());
            setSelected(date);
          }}
        />
      </div>
      <div style={{ height: w(80), flex: 'none', margin: `0 ${w(53)} calc(env(safe-area-inset-bottom) + ${w(10)}) ${w(62)}` }}>
        {AppButton.themeStyle(() => {
          onConfirm(selected);
          close();
        }, tr('确定'))}
      </div>
    </div>
  );
}

/**
 * Lets the user pick a date on year, month and day wheels, from 1930-01-01 up to now (later days
 * selectable but grey). An initial date outside that span opens at 1930-01-01. Only "确定"
 * reports, once, with the date on the wheels (the initial date, time included, when none moved).
 */
export function bottomCupertinoDatePickerDialog(title: string, initialDate: Date, onConfirm: (date: Date) => void): void {
  const maxDate = new Date();
  const minDate = WHEEL_MIN_DATE();
  const initial = isDateInRange(initialDate, maxDate, minDate) ? initialDate : minDate;
  void vaqNavigator.showSheet(<WheelDateSheet title={title} minDate={minDate} maxDate={maxDate} initialDate={initial} onConfirm={onConfirm} />);
}
