/*
 * Lets the user choose a whole number in a sheet, one step or one drag at a time. The picker keeps
 * no number of its own: it works out a clamped candidate and reports it, and the sheet stores it
 * and passes it on at once. The caller therefore hears each change before "确定" is pressed, and
 * dismissing the sheet takes nothing back. "确定" reports the current number once more and closes,
 * which is how an untouched 100 is delivered.
 */
import { useRef, useState } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { SheetFrame } from '@/ui/dialogs/SheetFrame';
import { useCloseSelf } from '@/ui/dialogs/useCloseSelf';
import { AppButton } from '@/ui/widgets/AppButton';

const MIN = 20;
const MAX = 200;
const START = 100;
const ACCENT = '#12CCA2';

/**
 * A horizontal row of whole numbers, three in view, the centre one green. A drag sideways,
 * a tap on a side number or the arrow keys move it; every change is reported.
 */
export function HorizontalNumberPicker({ min, max, value, onChanged }: { min: number; max: number; value: number; onChanged: (value: number) => void }) {
  // Kept in a ref because a press or release needs no redraw. `start` is the value at the press,
  // so each move is measured from there and steps do not pile up.
  const drag = useRef<{ id: number; x: number; start: number } | null>(null);
  const width = useRef(0);
  // Clamps first and compares afterwards: at 200 an ArrowRight asks for 201, gets 200 and reports
  // nothing.
  const go = (next: number) => {
    const v = Math.min(max, Math.max(min, next));
    if (v !== value) onChanged(v);
  };
  const cells = [value - 1, value, value + 1];
  return (
    <div
      role="spinbutton"
      tabIndex={0}
      aria-label={tr('请选择阀值')}
      aria-valuemin={min}
      aria-valuemax={max}
      aria-valuenow={value}
      data-no-sheet-drag
      onKeyDown={(e) => {
        if (e.key === 'ArrowLeft') go(value - 1);
        else if (e.key === 'ArrowRight') go(value + 1);
        else return;
        e.preventDefault();
      }}
      onPointerDown={(e) => {
        // One cell's width, with 1 in place of a zero width so the move handler never divides by
        // 0. In a row 360 px wide this is 120; a number passes per half cell, so 60 px to the left
        // adds 1.
        width.current = (e.currentTarget as HTMLElement).getBoundingClientRect().width / 3 || 1;
        drag.current = { id: e.pointerId, x: e.clientX, start: value };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        // Moves without a press, or from a second finger, must not turn the row.
        if (!d || d.id !== e.pointerId) return;
        // Dragging to the left brings the higher numbers in, as a scrolling row does.
        go(d.start - Math.round((e.clientX - d.x) / (width.current / 2)));
      }}
      onPointerUp={() => (drag.current = null)}
      onPointerCancel={() => (drag.current = null)}
      onWheel={(e) => go(value + Math.sign(e.deltaY || e.deltaX))}
      style={{ display: 'flex', alignItems: 'center', height: h(120), touchAction: 'none', userSelect: 'none', cursor: 'grab', outline: 'none' }}
    >
      {cells.map((n, i) => (
        <div
          key={i}
          onClick={() => (i === 1 ? undefined : go(n))}
          style={{ flex: 1, textAlign: 'center', fontSize: sp(i === 1 ? 48 : 34), color: i === 1 ? ACCENT : '#A5A5A5', visibility: n < min || n > max ? 'hidden' : 'visible' }}
        >
          {n}
        </div>
      ))}
    </div>
  );
}

/** The threshold sheet: "请选择阀值", the number picker starting at 100, and "确定". */
export const TQ74NumberPickWidget = observer(function TQ74NumberPickWidget({ onChanged, min = MIN, max = MAX }: { onChanged: (value: number) => void; min?: number; max?: number }) {
  const [value, setValue] = useState(START);
  const close = useCloseSelf();
  return (
    <SheetFrame testId="number-pick-sheet" style={{ height: h(400), background: '#FFFFFF', borderRadius: `${r(30)} ${r(30)} 0 0`, padding: `${h(30)} ${w(40)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column' }}>
      <div style={{ textAlign: 'center', fontSize: sp(32), color: '#000000' }}>{tr('请选择阀值')}</div>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1 }}>
          <HorizontalNumberPicker
            min={min}
            max={max}
            value={value}
            onChanged={(v) => {
              // The new state comes back as `value`, from which the picker counts its next step.
              setValue(v);
              onChanged(v);
            }}
          />
        </div>
      </div>
      <div style={{ height: w(80), flex: 'none', margin: `0 ${w(22)}` }}>
        {AppButton.themeStyle(() => {
          onChanged(value);
          close();
        }, tr('确定'))}
      </div>
    </SheetFrame>
  );
});

/**
 * Returns at once; the number arrives only through the callback, possibly many times for one
 * sheet.
 */
export function showNumberPick(onChanged: (value: number) => void): void {
  void vaqNavigator.showSheet(<TQ74NumberPickWidget onChanged={onChanged} />, { name: 'TQ74NumberPickWidget', barrierDismissible: true });
}
