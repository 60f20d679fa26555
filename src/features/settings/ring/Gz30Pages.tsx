/*
 * Draws two settings pages for a ring, detection and units, and leaves the values and the sending
 * to the controller that each page gets as `c`. Taps and wheel moves call the controller's
 * methods, which change its observable fields, and the observer wrapper redraws the page from
 * those fields, so the pages hold no state of their own. The detection page also opens a bottom
 * sheet with a wheel that works on the same controller, so the interval shown in the row behind it
 * follows the wheel while the sheet is still open.
 */
import type { ReactNode } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { SheetFrame } from '@/ui/dialogs/SheetFrame';
import { WheelPicker } from '@/ui/pickers/WheelPicker';
import { Icon } from '@/ui/widgets/Icon';
import { SettingToggleWidget } from '@/ui/widgets/SettingToggleWidget';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import type { Gz30DetectionController, Gz30UnitController} from './gz30Settings';
import { intervalTexts, INTERVAL_COUNT } from './gz30Settings';

const PAGE_BG = '#F7F8FA';
/**
 * No vertical padding here: the rows bring their own height, so a divider between two rows sits
 * directly against them.
 */
const card = { background: '#FFFFFF', borderRadius: r(24), margin: `${h(24)} ${w(30)} 0`, padding: `0 ${w(30)}` } as const;
/**
 * One element used in several places, which React allows because an element is an immutable
 * description and this one has no state.
 */
const divider = <div style={{ height: 1, background: '#F0F0F0' }} />;
/**
 * Pixel height of a wheel row and also of the grey band behind the centre row. Both must use this
 * value, or the band no longer frames the chosen item.
 */
const WHEEL_ITEM = 32;
/**
 * Pixels; without a bottom inset this gives room for 216 / 32 = 6.75 rows, and the band, pulled up
 * by half its height, covers 92 to 124 px.
 */
const POPUP_HEIGHT = 216;

/**
 * Bottom sheet for choosing the interval. It has no confirm step: the item that reaches the centre
 * goes straight to the controller, so closing the sheet neither applies nor undoes anything.
 * `texts` must hold an entry for each index below INTERVAL_COUNT.
 */
function IntervalWheel({ c, texts }: { c: Gz30DetectionController; texts: readonly string[] }) {
  return (
    <SheetFrame testId="gz30-interval-sheet" dragToDismiss={false} style={{ position: 'relative', height: POPUP_HEIGHT, background: '#FFFFFF', borderRadius: `${r(20)} ${r(20)} 0 0`, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <div aria-hidden="true" style={{ position: 'absolute', left: 0, right: 0, top: '50%', height: WHEEL_ITEM, marginTop: -WHEEL_ITEM / 2, background: 'rgba(0, 0, 0, 0.05)', pointerEvents: 'none' }} />
      <WheelPicker
        testId="gz30-interval-wheel"
        label={tr('时间间隔')}
        count={INTERVAL_COUNT}
        itemHeight={WHEEL_ITEM}
        index={c.selected}
        magnification={1.22}
        onCentre={(i) => {
          // Skips the interval that is already selected, because selectInterval sends a request to
          // the ring on each call, even for an unchanged index.
          if (i !== c.selected) c.selectInterval(i);
        }}
        style={{ height: '100%' }}
        renderItem={(i) => <span style={{ fontSize: sp(30), color: '#000000' }}>{texts[i]}</span>}
      />
    </SheetFrame>
  );
}

/** "自动健康检测": the ring's detection switch and interval, each change sent at once. */
export const Gz30DetectionSettingWidget = observer(function Gz30DetectionSettingWidget({ c }: { c: Gz30DetectionController }) {
  // The row and the sheet share this array, so an index means the same text in both: 3 reads "20
  // 分钟". An index outside the list falls back to an empty text in the row.
  const texts = intervalTexts();
  return (
    <div data-testid="gz30-detection-page" style={{ height: '100%', background: PAGE_BG }}>
      <WearAppBar title={tr('自动健康检测')} backgroundColor={PAGE_BG} />
      <div style={card}>
        <div style={{ display: 'flex', alignItems: 'center', gap: w(20), padding: `${h(28)} 0` }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(30), color: '#000000' }}>{tr('自动健康检测')}</div>
            <div style={{ fontSize: sp(22), color: '#A5A5A5', marginTop: h(8) }}>{tr('\n提高全天健康检测频率,会大幅降低续航时长').trim()}</div>
          </div>
          <SettingToggleWidget value={c.autoDetect} onChanged={(v) => c.updateStatus(v)} label={tr('自动健康检测')} testId="gz30-auto-detect" activeColor="#34C759" />
        </div>
        {divider}
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(28)} 0` }}>
          <span style={{ flex: 1, fontSize: sp(30), color: '#000000' }}>{tr('时间间隔')}</span>
          <span data-testid="gz30-interval" style={{ fontSize: sp(28), color: '#666666' }}>
            {tr(texts[c.selected] ?? '')}
          </span>
          <button
            type="button"
            aria-label={tr('时间间隔')}
            data-testid="gz30-interval-open"
            onClick={() => void vaqNavigator.showSheet(<IntervalWheel c={c} texts={texts} />, { name: 'gz30Interval', barrierDismissible: true })}
            style={{ border: 'none', background: 'none', padding: `0 0 0 ${w(10)}`, display: 'flex', cursor: 'pointer' }}
          >
            <Icon name="keyboard_arrow_right" size={r(44)} color="#A5A5A5" />
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * One choice of a radio group. It keeps no state: `checked` comes from the controller and a tap
 * just reports back, so the mark moves once the controller's field has changed. `label` is passed
 * untranslated, as the row calls tr itself. The mark's slot keeps its width when empty, so the
 * label does not shift when the choice changes.
 */
function OptionRow({ label, checked, onTap, testId }: { label: string; checked: boolean; onTap: () => void; testId: string }): ReactNode {
  return (
    <div role="radio" aria-checked={checked} data-testid={testId} onClick={onTap} style={{ display: 'flex', alignItems: 'center', minHeight: h(100), cursor: 'pointer' }}>
      <span style={{ flex: 1, fontSize: sp(28), color: '#000000' }}>{tr(label)}</span>
      <span style={{ width: r(44), height: r(44), display: 'flex' }}>{checked ? <CheckCircle /> : null}</span>
    </div>
  );
}

/** A green filled circle with a white check. */
function CheckCircle() {
  // Drawn in a 24-unit box and scaled to the slot around it; radius 11 leaves one unit free at
  // each edge. Hidden from screen readers because the row's aria-checked already tells the state.
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#12CCA2" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Takes the untranslated text and translates it here, so callers must not wrap it in tr
 * themselves.
 */
const caption = (text: string) => <div style={{ fontSize: sp(26), color: '#8C8C8C', margin: `${h(36)} ${w(40)} 0` }}>{tr(text)}</div>;

/** "单位设置": the ring's length and weight units, sent when the page closes. */
export const Gz30UnitSetting = observer(function Gz30UnitSetting({ c }: { c: Gz30UnitController }) {
  // In both groups 0 is metric and 1 is imperial, the same numbers that the controller stores and
  // sends. A stored value other than these leaves both rows of its group unmarked until one is
  // tapped.
  return (
    <div data-testid="gz30-unit-page" style={{ height: '100%', background: PAGE_BG }}>
      <WearAppBar title={tr('单位设置')} backgroundColor={PAGE_BG} />
      {caption('长度单位')}
      <div role="radiogroup" style={card}>
        <OptionRow label="公制(千米、米、厘米)" checked={c.lengthUnit === 0} onTap={() => c.setLength(0)} testId="gz30-length-0" />
        {divider}
        <OptionRow label="英制(英里、英尺、英寸)" checked={c.lengthUnit === 1} onTap={() => c.setLength(1)} testId="gz30-length-1" />
      </div>
      {caption('重量单位')}
      <div role="radiogroup" style={card}>
        <OptionRow label="公制(千克、克)" checked={c.weightUnit === 0} onTap={() => c.setWeight(0)} testId="gz30-weight-0" />
        {divider}
        <OptionRow label="英制(磅)" checked={c.weightUnit === 1} onTap={() => c.setWeight(1)} testId="gz30-weight-1" />
      </div>
    </div>
  );
});
