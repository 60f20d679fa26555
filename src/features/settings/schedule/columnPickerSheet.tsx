/*
 * Builds bottom sheets with one or more wheels and reports the picked positions through a
 * callback. The time and list pickers only describe their columns; the shared sheet collects the
 * position each wheel last centred and hands over a copy on confirm. Cancelling closes the sheet
 * without a callback, so a caller hears nothing unless the user confirms.
 */
import { useRef, useState } from 'react';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { SheetFrame } from '@/ui/dialogs/SheetFrame';
import { useCloseSelf } from '@/ui/dialogs/useCloseSelf';
import { WheelPicker } from '@/ui/pickers/WheelPicker';

/**
 * Shared by the wheel items, the highlight band and the sheet body, which is six items or 216 px
 * high. Changing it in one place only would move the band off the centred item.
 */
const ITEM_PX = 36;

/**
 * `start` is a position in `values`, not a value. `label` doubles as the React key, so labels
 * within one sheet must differ.
 */
interface Column {
  label: string;
  values: readonly string[];
  start: number;
  suffix?: string;
}

function ColumnSheet({ columns, onConfirm }: { columns: readonly Column[]; onConfirm: (picked: number[]) => void }) {
  const close = useCloseSelf();
  // Filled with the opening positions, so confirming without a scroll still reports a full result.
  // A ref suffices because no rendered output depends on it.
  const picked = useRef(columns.map((c) => c.start));
  // Frozen at mount so that a re-render keeps giving the wheels the same opening index.
  const [starts] = useState(() => columns.map((c) => c.start));
  const button = (text: string, color: string, act: () => void) => (
    <button type="button" onClick={act} style={{ border: 'none', background: 'none', fontSize: sp(30), color, padding: `${h(20)} ${w(36)}`, cursor: 'pointer' }}>
      {text}
    </button>
  );
  return (
    <SheetFrame testId="column-picker-sheet" style={{ background: '#FFFFFF', borderRadius: `${r(20)} ${r(20)} 0 0`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', borderBottom: '1px solid #EEEEEE' }}>
        {button(tr('取消'), '#888888', close)}
        {button(tr('确定'), '#12CCA2', () => {
          // Closing comes before the callback, so any navigation the caller does there follows
          // this sheet's own close request. The copy keeps later wheel reports out of the result.
          close();
          onConfirm([...picked.current]);
        })}
      </div>
      <div data-no-sheet-drag style={{ display: 'flex', height: ITEM_PX * 6, position: 'relative' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: ITEM_PX, marginTop: -ITEM_PX / 2, background: 'rgba(0, 0, 0, 0.05)', pointerEvents: 'none' }} />
        {columns.map((col, ci) => (
          <div key={col.label} style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <WheelPicker
              testId={`column-${ci}`}
              label={col.label}
              count={col.values.length}
              itemHeight={ITEM_PX}
              index={starts[ci]}
              onCentre={(i) => (picked.current[ci] = i)}
              style={{ height: '100%', flex: 1 }}
              renderItem={(i) => <span style={{ fontSize: sp(32), color: '#000000' }}>{col.values[i]}</span>}
            />
            {col.suffix ? <span style={{ fontSize: sp(28), color: '#000000', paddingRight: w(30) }}>{col.suffix}</span> : null}
          </div>
        ))}
      </div>
    </SheetFrame>
  );
}

/**
 * Position and number coincide here and in the minutes: position 7 shows "07" and is reported as
 * 7, so no parsing is needed.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0'));
const MINUTES = Array.from({ length: 60 }, (_, i) => String(i).padStart(2, '0'));

/** A time of day as "HH:mm". */
export function hhmm(hour: number, minute: number): string {
  // Pads but does not check the range: 7 and 5 give "07:05", while an hour of 24 would print as it
  // is.
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The time sheet: hour (0 to 23) and minute columns opening at `now`; "确定" reports the time. */
export function timePickerSheet(now: Date, onConfirm: (hour: number, minute: number) => void): void {
  const columns = [
    { label: tr('时'), values: HOURS, start: now.getHours(), suffix: tr('时') },
    { label: tr('分'), values: MINUTES, start: now.getMinutes(), suffix: tr('分') },
  ];
  void vaqNavigator.showSheet(<ColumnSheet columns={columns} onConfirm={([hh, mm]) => onConfirm(hh, mm)} />, { name: 'timePicker', barrierDismissible: true });
}

/** The one-column list sheet, opening at its first entry; "确定" reports the entry's position. */
export function listPickerSheet(label: string, values: readonly string[], onConfirm: (index: number) => void): void {
  // The position refers to the array passed in, so the caller must look it up in that same list.
  void vaqNavigator.showSheet(<ColumnSheet columns={[{ label, values, start: 0 }]} onConfirm={([i]) => onConfirm(i)} />, { name: 'listPicker', barrierDismissible: true });
}
