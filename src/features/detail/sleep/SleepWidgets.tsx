/*
 * Presentational pieces of the sleep tabs, without state of their own. Durations arrive already
 * split into hours and minutes, and the stage and average labels arrive translated, while the
 * summary translates its quality text itself. The last piece is a card that opens the sleep
 * article when clicked.
 */
import { r, sp, w } from '@/core/screen/ScreenUnits';
import { sleepArticle } from '@/i18n/keys';
import { tr } from '@/i18n/tr';
import { openAboutInfo } from '@/ui/widgets/AboutInfoView';
import { ArrowRightWidget } from '@/ui/widgets/ArrowRightWidget';

const GREY = '#A5A5A5';
/**
 * Pads only: 7 becomes "07", and a number with more than two digits keeps its full length. The
 * summary uses it, while the stage and average items print their numbers unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The night's summary: hours and minutes with two digits, the time range and the quality text. */
export function SleepChartSelectWidget({ hasData, hours, min, timeRange, quality }: { background?: boolean; hasData: boolean; hours: number; min: number; timeRange: string; quality: string }) {
  // Without data the block is dimmed, not hidden; leaving it out altogether is the caller's
  // choice. The quality must arrive as the untranslated key, since it is looked up below, whereas
  // the time range is printed as given.
  return (
    <div data-testid="sleep-summary" style={{ borderRadius: r(28), padding: `${w(20)} ${w(30)}`, opacity: hasData ? 1 : 0.6 }}>
      <div>
        <span style={{ fontSize: sp(48), color: '#000000' }}>{two(hours)}</span>
        <span style={{ fontSize: sp(24), color: GREY }}>{tr('时')}</span>
        <span style={{ fontSize: sp(48), color: '#000000', marginLeft: w(8) }}>{two(min)}</span>
        <span style={{ fontSize: sp(24), color: GREY }}>{tr('分')}</span>
      </div>
      <div data-testid="sleep-range" style={{ fontSize: sp(24), color: GREY, marginTop: w(6) }}>
        {timeRange}
      </div>
      <div data-testid="sleep-quality" style={{ fontSize: sp(28), color: '#000000', marginTop: w(6) }}>
        {tr(quality)}
      </div>
    </div>
  );
}

/** One stage of the night: its hours and minutes, and under them its colour, label and share. */
export function DaySleepItemWidget({ hours, min, percent, color, label }: { hours: number; min: number; percent: string; color: string; label: string }) {
  // The share comes in as finished text, so the caller decides the rounding and only the percent
  // sign is added here. A flex of 1 with a minimum width of 0 lets the items in a row share it
  // equally, even when one label is longer than the others.
  return (
    <div data-testid="sleep-stage-item" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <div style={{ color: '#000000', whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(36) }}>{hours}</span>
        <span style={{ fontSize: sp(22) }}>{tr('时')}</span>
        <span style={{ fontSize: sp(36) }}>{min}</span>
        <span style={{ fontSize: sp(22) }}>{tr('分')}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), color: GREY, fontSize: sp(22), marginTop: w(6), textAlign: 'center' }}>
        <span style={{ width: w(18), height: w(18), borderRadius: r(4), background: color, flex: 'none' }} />
        <span data-testid="sleep-stage-share">{`${label} ${percent}%`}</span>
      </div>
    </div>
  );
}

/** One average of the week or month: hours and minutes, and its label under them. */
export function ItemSleepWidget({ hours, min, label, color, numberSize, unitSize }: { hours: string; min: string; label: string; color: string; numberSize: number; unitSize: number }) {
  // The given colour applies to the hours alone; the minutes and units stay black. The two sizes
  // are design units that go through sp here, so callers pass raw numbers such as 40 and 22.
  return (
    <div data-testid="sleep-average" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0 }}>
      <div style={{ whiteSpace: 'nowrap' }}>
        <span style={{ fontSize: sp(numberSize), color }}>{hours}</span>
        <span style={{ fontSize: sp(unitSize), color: '#000000' }}>{tr('时')}</span>
        <span style={{ fontSize: sp(numberSize), color: '#000000' }}>{min}</span>
        <span style={{ fontSize: sp(unitSize), color: '#000000' }}>{tr('分')}</span>
      </div>
      <div style={{ color: GREY, fontSize: sp(22), marginTop: w(6), textAlign: 'center' }}>{label}</div>
    </div>
  );
}

/** The card "了解睡眠" that opens the sleep article. */
export function AboutSleepWidget() {
  // The title and article are translated inside the click handler, so they follow the language in
  // force at the click. The card's own text uses the same key as the title.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="about-sleep"
      onClick={() => openAboutInfo(tr('了解睡眠'), tr(sleepArticle))}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', margin: `${w(30)} ${w(30)}`, padding: `${w(24)} ${w(30)}`, background: '#F0F0F0', borderRadius: r(28), cursor: 'pointer' }}
    >
      <span style={{ fontSize: sp(28), color: '#000000' }}>{tr('了解睡眠')}</span>
      <ArrowRightWidget />
    </div>
  );
}
