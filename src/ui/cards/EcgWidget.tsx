import { h } from '@/core/screen/ScreenUnits';
import { isChineseLang } from '@/core/util/isChineseLang';
import { EcgBgWidget } from '../widgets/EcgBgWidget';
import { StandInCard, todayLine } from './StandInCard';

/** The ECG card of the dashboard: title, today's date and a trace on the ECG paper; the ECG pages fill it in later. */
export function EcgWidget({ onTap }: { onTap: () => void }) {
  return (
    <StandInCard testId="card-ecg" title="ECG" dateText={todayLine(isChineseLang())} onTap={onTap}>
      <div style={{ position: 'relative', width: '100%', height: h(130), borderRadius: 8, overflow: 'hidden' }}>
        <EcgBgWidget />
        <svg viewBox="0 0 200 60" preserveAspectRatio="none" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} aria-hidden="true">
          <path d="M0 34h30l6-8 6 8h14l5 10 8-38 8 42 6-14h24l6-8 6 8h14l5 10 8-38 8 42 6-14h30" fill="none" stroke="#FF3B30" strokeWidth="1.6" strokeLinejoin="round" />
        </svg>
      </div>
    </StandInCard>
  );
}
