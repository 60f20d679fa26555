/*
 * Draws one stored ECG record as a tappable card, with its time span on top and three measured
 * values side by side below. Lengths go through the screen-unit helpers so that the card scales
 * with the display, and labels and units are translated here before they reach the value columns.
 */
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { Icon } from '@/ui/widgets/Icon';

/**
 * The two texts are joined with a hyphen exactly as given, so the caller has to shorten them to
 * clock times first.
 */
interface EcgItemWidgetProps {
  startText: string;
  endText: string;
  heartRate: number;
  hrv: number;
  qt: number;
  onTap: () => void;
}

/**
 * Shows the number unrounded and unchecked, so a 0 appears as "0"; `label` and `unit` must arrive
 * already translated.
 */
function Column({ value, label, unit }: { value: number; label: string; unit: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}>
      <div style={{ color: '#FF5252', fontSize: sp(40), fontWeight: 600 }}>{value}</div>
      <div style={{ color: '#000000', fontSize: sp(26) }}>{label}</div>
      <div style={{ color: '#9E9E9E', fontSize: sp(22) }}>{unit}</div>
    </div>
  );
}

/** One stored ECG record of a list: its clock times and values; the whole card opens it. */
export function EcgItemWidget({ startText, endText, heartRate, hrv, qt, onTap }: EcgItemWidgetProps) {
  // The only click handler sits on the outer element and taps on anything inside bubble up to it,
  // so a control added within the card would also trigger `onTap` unless it stops the event.
  return (
    <div role="button" data-testid="ecg-item" onClick={onTap} style={{ background: '#FFFFFF', borderRadius: w(20), padding: `${h(24)} ${w(30)}`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <svg viewBox="0 0 24 24" width={w(36)} height={w(36)} aria-hidden="true">
          <circle cx="12" cy="12" r="9" fill="none" stroke="#FFC107" strokeWidth="2" />
          <path d="M12 7v5l3.5 2" fill="none" stroke="#FFC107" strokeWidth="2" strokeLinecap="round" />
        </svg>
        <span style={{ flex: 1, fontSize: sp(28) }}>{`${startText}-${endText}`}</span>
        <Icon name="keyboard_arrow_right" size={w(36)} color="#9E9E9E" />
      </div>
      <div style={{ height: 1, background: '#EEEEEE', margin: `${h(20)} 0` }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <Column value={heartRate} label={tr('心率')} unit={tr('次/分')} />
        <Column value={qt} label={tr('QT期间')} unit={tr('毫秒')} />
        <Column value={hrv} label={tr('HRV')} unit={tr('毫秒')} />
      </div>
    </div>
  );
}
