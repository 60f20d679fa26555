import { sp } from '@/core/screen/ScreenUnits';
import { isChineseLang } from '@/core/util/isChineseLang';
import { tr } from '@/i18n/tr';
import { dateLine } from './cardTexts';
import { GREY, HealthCardFrame } from './HealthCardFrame';

/** The ECG card: an entry to the ECG page, with today's date and no measured value. */
export function EcgWidget({ onTap }: { onTap: () => void }) {
  return (
    <HealthCardFrame
      testId="card-ecg"
      title={tr('ECG')}
      dateText={dateLine(new Date(), isChineseLang())}
      icon="assets/images/png/health/icon_ecg_top_right.png"
      picture="assets/images/png/health/icon_ecg.png"
      onTap={onTap}
    >
      <div data-testid="ecg-card-line" style={{ fontSize: sp(24), color: GREY, minHeight: sp(32) }} />
    </HealthCardFrame>
  );
}
