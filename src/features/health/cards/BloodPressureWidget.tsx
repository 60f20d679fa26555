/*
 * Fills the shared card frame with a pair of pressures passed in by the caller.
 */
import { isChineseLang } from '@/core/util/isChineseLang';
import { tr } from '@/i18n/tr';
import { dateLine, timeLine } from './cardTexts';
import { HealthCardFrame, ValueArea } from './HealthCardFrame';

interface BloodPressureWidgetProps {
  /**
   * Decides alone whether a reading exists: below 1 the no-data text appears, whatever `dbp`
   * holds.
   */
  sbp: number;
  dbp: number;
  onTap: () => void;
}

/** The blood-pressure card; its date and time come from the clock when it is built. */
export function BloodPressureWidget({ sbp, dbp, onTap }: BloodPressureWidgetProps) {
  // One instant serves both lines, so date and time cannot fall on different sides of midnight.
  const now = new Date();
  return (
    <HealthCardFrame
      testId="card-blood-pressure"
      title={tr('血压')}
      dateText={dateLine(now, isChineseLang())}
      icon="assets/images/svg/icon_blood_pre.svg"
      picture="assets/images/svg/icon_blood_pointer.svg"
      onTap={onTap}
    >
      <ValueArea
        show={sbp >= 1}
        parts={[
          [`${sbp}/${dbp}`, 'value'],
          ['mmHg', 'unit'],
        ]}
        time={timeLine(now)}
      />
    </HealthCardFrame>
  );
}
