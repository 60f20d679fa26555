import { h, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';

/** The blood-pressure calibration page; its form comes with the calibration itself. */
export function BloodPressureCalibrationView() {
  return (
    <div data-testid="blood-pressure-calibration" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('血压手动校准')} />
      <div style={{ margin: `${h(60)} ${w(40)}`, fontSize: sp(28), color: '#A5A5A5', textAlign: 'center' }}>{tr('为保证血压测量准确性，建议您每1-2个月使用专业的医疗设备测量后，手动对血压数值进行校准。')}</div>
    </div>
  );
}
