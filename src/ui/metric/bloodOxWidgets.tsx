import { r, sp, w } from '@/core/screen/ScreenUnits';
import { bloodOxygenArticle } from '@/i18n/keys';
import { tr } from '@/i18n/tr';
import { openAboutInfo } from '../widgets/AboutInfoView';
import { ArrowRightWidget } from '../widgets/ArrowRightWidget';

const GREY = '#A5A5A5';

interface BloodOxItermProps {
  value: string;
  /** Translated by the caller. */
  title: string;
  color: string;
  /** CSS length. */
  fontSize: string;
}

/** A blood-oxygen figure with "%" and its caption under it. */
export function BloodOxItermWidget({ value, title, color, fontSize }: BloodOxItermProps) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1 }}>
      <div style={{ color, fontSize, whiteSpace: 'nowrap' }}>{`${value} %`}</div>
      <div style={{ color: GREY, fontSize: sp(24), marginTop: w(8), textAlign: 'center' }}>{title}</div>
    </div>
  );
}

/** The card "了解血氧饱和度" that opens the explanation of blood-oxygen saturation. */
export function AboutBloodOxWidget() {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="about-blood-ox"
      onClick={() => openAboutInfo(tr('了解血氧饱和度'), tr(bloodOxygenArticle))}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(30)} ${w(30)}`, padding: `${w(24)} ${w(30)}`, background: '#F0F0F0', borderRadius: r(28), cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(28), color: '#000000' }}>{tr('了解血氧饱和度')}</span>
      <ArrowRightWidget />
    </div>
  );
}

const DEFAULT_HOURS = ['00:00', '06:00', '12:00', '18:00', '23:00'] as const;

/** The five hour labels of a day, from the left edge to the right edge. */
export function DayHourWidget() {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', color: GREY, fontSize: sp(24) }}>
      {DEFAULT_HOURS.map((t) => (
        <span key={t}>{t}</span>
      ))}
    </div>
  );
}

/** Hour labels turned 45 degrees, side by side in equal shares of the row; the five default ones when `labels` is null. */
export function DayHourWidget1({ labels }: { labels: readonly string[] | null }) {
  const shown = labels ?? DEFAULT_HOURS;
  return (
    <div data-testid="day-hour-labels" style={{ display: 'flex', overflowX: 'auto', color: GREY, fontSize: sp(24), paddingTop: w(18), paddingBottom: w(10) }}>
      {shown.map((t, i) => (
        <span key={i} style={{ flex: '1 0 0', minWidth: 0, whiteSpace: 'pre', transform: 'rotate(45deg)', transformOrigin: 'center' }}>
          {t}
        </span>
      ))}
    </div>
  );
}
