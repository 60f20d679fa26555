import { r, sp, w } from '@/core/screen/ScreenUnits';
import { AppTextWidget } from './AppTextWidget';

interface Props {
  valueText: string;
  /** Shown right after the value; the caller includes any blank between them. */
  unitText: string;
  timeText: string;
}

/** The grey box above a detail page's chart: the selected slot's value, its unit and its time. */
export function ChartSelectedWidget({ valueText, unitText, timeText }: Props) {
  return (
    <div data-testid="chart-selected" style={{ background: '#F0F0F0', borderRadius: r(28), padding: `${w(21)} ${w(24)}` }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <div style={{ lineHeight: 1.2 }}>
          <span data-testid="chart-selected-value" style={{ color: '#000000', fontSize: sp(36) }}>
            {valueText}
          </span>
          <span data-testid="chart-selected-unit" style={{ color: '#A5A5A5', fontSize: sp(24), whiteSpace: 'pre' }}>
            {unitText}
          </span>
        </div>
        <div data-testid="chart-selected-time" style={{ minHeight: `calc(${sp(24)} * 1.1)` }}>
          <AppTextWidget title={timeText} fontSize={sp(24)} color="#A5A5A5" oneLine={false} />
        </div>
      </div>
    </div>
  );
}
