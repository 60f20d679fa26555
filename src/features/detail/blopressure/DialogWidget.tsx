/*
 * Shows a bottom sheet that steps one calibration value up or down and hands it back on
 * confirmation. The value being picked is local state, so nothing reaches the caller until the
 * button is pressed; leaving the sheet otherwise drops it. Stepping rules are plain functions
 * outside the component.
 */
import { useState } from 'react';
import { vaqNavigator, type StackEntry } from '@/core/nav/VaqNavigator';
import { useRouteEntry } from '@/core/nav/NavigatorHost';
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { AssetPicture } from '@/ui/headbar/AssetPicture';

/** The highest value the sheet's plus reaches; one more falls back to `PLUS_FALLBACK`. */
export const SHEET_MAX = 220;
/**
 * From 219 plus gives 220, and from 220 it gives 180, not 221.
 */
export const PLUS_FALLBACK = 180;

/** A press of minus: one lower, never below 0. */
export const minusOf = (v: number) => Math.max(0, v - 1);
/** A press of plus: one higher; past 220 the value becomes 180. */
export const plusOf = (v: number) => (v + 1 > SHEET_MAX ? PLUS_FALLBACK : v + 1);

/**
 * Indexed by `type`, so the order is fixed; the calibration page's rows use the same titles.
 */
export const SHEET_TITLES = ['收缩压（高压）', '舒张压（低压）'] as const;

interface DialogWidgetProps {
  /** 0 systolic, 1 diastolic. */
  type: 0 | 1;
  /**
   * Only the starting value: later changes of this prop do not alter an open sheet.
   */
  value: number;
  /**
   * Receives any whole number the stepping reaches, so 200 can arrive here; checking the accepted
   * ranges is left to the receiver.
   */
  onConfirm: (value: number) => void;
}

const stepButton = { width: w(80), height: w(80), border: '1px solid #D9D9D9', borderRadius: r(8), background: '#FFFFFF', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', padding: 0 } as const;

/** The bottom sheet that picks one calibration value with minus and plus. */
export function DialogWidget({ type, value: start, onConfirm }: DialogWidgetProps) {
  // The buttons pass `minusOf` and `plusOf` as updaters, so quick presses each work on the latest
  // value.
  const [value, setValue] = useState(start);
  const entry = useRouteEntry();
  const title = tr(SHEET_TITLES[type]);
  return (
    <div data-testid="calibration-sheet" style={{ background: '#FFFFFF', borderRadius: `${r(24)} ${r(24)} 0 0`, padding: `${w(40)} ${w(40)} ${w(50)}` }}>
      <div style={{ textAlign: 'center', fontSize: sp(32), color: '#000000' }}>{title}</div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(30), margin: `${w(50)} 0` }}>
        <button type="button" aria-label="minus" onClick={() => setValue(minusOf)} style={stepButton}>
          <AssetPicture asset="assets/images/svg/icon_minus.svg" width={w(40)} height={w(40)} />
        </button>
        <div data-testid="sheet-value" style={{ minWidth: w(200), height: w(80), lineHeight: w(80), textAlign: 'center', background: '#EDEDED', border: '1px solid #D9D9D9', borderRadius: r(8), fontSize: sp(36), color: '#000000' }}>
          {value}
        </div>
        <button type="button" aria-label="plus" onClick={() => setValue(plusOf)} style={stepButton}>
          <AssetPicture asset="assets/images/svg/icon_plus.svg" width={w(40)} height={w(40)} />
        </button>
      </div>
      <button
        type="button"
        onClick={() => {
          // The sheet leaves the stack first; `value` is held by this handler and is still there
          // for the callback.
          closeSheet(entry);
          onConfirm(value);
        }}
        style={{ width: '100%', height: w(88), border: '1px solid #DEDEDE', borderRadius: r(44), background: '#FFFFFF', color: '#1EB511', fontSize: sp(30), cursor: 'pointer' }}
      >
        {tr('保存')}
      </button>
    </div>
  );
}

/**
 * Removes this very entry instead of popping the top one, so a page opened above is not hit. The
 * stack check makes a repeated close harmless, for the calibration controller may remove the sheet
 * as well.
 */
function closeSheet(entry: StackEntry | null): void {
  if (entry && vaqNavigator.stack.includes(entry)) vaqNavigator.remove(entry);
}
