/*
 * Lets the user pick one of a list of values on a wheel in a bottom sheet. The caller's controller
 * holds the current item: the sheet writes the start position into it, the wheel updates it while
 * moving, and the confirm button reads it back. The sheet's own state only tells the wheel where
 * it rests. The wheel area opts out of the sheet's drag, so scrolling it does not pull the sheet
 * down.
 */
import { useState } from 'react';
import { ScreenUnits, h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AppButton } from '../widgets/AppButton';
import type { FixedExtentScrollController } from '../pickers/FixedExtentScrollController';
import { WheelPicker } from '../pickers/WheelPicker';
import { SheetFrame } from './SheetFrame';
import { useCloseSelf } from './useCloseSelf';

interface WheelSheetProps {
  title: string;
  unit: string;
  values: readonly string[];
  /**
   * Owned by the caller and written to by the sheet, so it keeps the last item even when the sheet
   * is closed without confirming.
   */
  controller: FixedExtentScrollController;
  onSelected: (index: number) => void;
}

function WheelSheet({ title, unit, values, controller, onSelected }: WheelSheetProps) {
  const close = useCloseSelf();
  // Runs once, on the first render. The start is clamped to the list: with 161 values an initial
  // item of 200 becomes 160, and a negative one or an empty list gives 0. Storing it in the
  // controller makes an unmoved confirm report the clamped item.
  const [index, setIndex] = useState(() => {
    const start = Math.min(Math.max(controller.initialItem, 0), Math.max(values.length - 1, 0));
    controller.select(start);
    return start;
  });
  // The band is placed apart from the wheel, so a change to the wheel's `top` or `bottom` needs a
  // matching one in the band's `bottom`.
  return (
    <SheetFrame
      testId="wheel-sheet"
      style={{
        height: h(600),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: `${w(12)} ${w(12)} 0 0`,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ position: 'absolute', top: w(23), left: 0, right: 0, textAlign: 'center', color: '#000000E6', fontSize: sp(32) }}>{title}</div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            height: w(70),
            bottom: `calc((100% - 157 * var(--vaq-w)) / 2 + 57 * var(--vaq-w))`,
            background: '#0000001A',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span style={{ marginLeft: w(200), color: '#000000', fontSize: sp(30) }}>{unit}</span>
        </div>
        <div data-no-sheet-drag style={{ position: 'absolute', left: 0, right: 0, top: w(80), bottom: w(100) }}>
          <WheelPicker
            testId="value-wheel"
            label={title}
            count={values.length}
            itemHeight={ScreenUnits.w(50)}
            index={index}
            magnification={1.6}
            offAxisOpacity={0.5}
            onCentre={(i) => controller.select(i)}
            onSettled={(i) => {
              // The controller follows each centred item without a redraw; the state changes only
              // once the wheel has settled.
              controller.select(i);
              setIndex(i);
            }}
            style={{ height: '100%' }}
            renderItem={(i) => <span style={{ color: '#000000', fontSize: sp(28) }}>{values[i]}</span>}
          />
        </div>
        <div style={{ position: 'absolute', left: w(62), right: w(53), bottom: w(20), height: w(80) }}>
          {AppButton.themeStyle(() => {
            // Reads the controller, not `index`, which lags behind while the wheel still turns.
            // The callback runs before the sheet closes.
            onSelected(controller.selectedItem);
            close();
          }, tr('确定'))}
        </div>
      </div>
    </SheetFrame>
  );
}

/**
 * A bottom sheet with a wheel of values and a unit beside the selection band. The wheel starts
 * at the controller's initial item; "确定" reports the item under the centre, then closes the sheet.
 */
export function bottomWheelDialog(title: string, unit: string, values: readonly string[], controller: FixedExtentScrollController, onSelected: (index: number) => void): void {
  void vaqNavigator.showSheet(<WheelSheet title={title} unit={unit} values={values} controller={controller} onSelected={onSelected} />);
}
