/*
 * Draws the calibration page and opens the sheets that pick its two values. All state lives in the
 * controller: a row tap opens a sheet on the current value, its confirmation goes back through
 * `updateHigh` or `updateLow`, and the observer redraws rows, error line and button from the
 * result. The page removes itself only through the controller, which needs the stack entries
 * handed to it here.
 */
import { observer } from '@/i18n/observer';
import { openWithController } from '@/core/nav/openWithController';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { Icon } from '@/ui/widgets/Icon';
import { BloodPressureCalibrationController } from './BloodPressureCalibrationController';
import { DialogWidget, SHEET_TITLES } from './DialogWidget';

/**
 * Opens the sheet of one row, starting from `sheetValue`: with nothing stored that is 120 for type
 * 0 and 60 for type 1. The number is turned into text as the update methods parse a string.
 */
function openSheet(c: BloodPressureCalibrationController, type: 0 | 1): void {
  const onConfirm = (v: number) => (type === 0 ? c.updateHigh(String(v)) : c.updateLow(String(v)));
  void vaqNavigator.showSheet(<DialogWidget type={type} value={c.sheetValue(type)} onConfirm={onConfirm} />, { name: 'calibration-sheet' });
  // Has to follow `showSheet` directly: the top of the stack is taken to be the sheet just opened,
  // and the controller removes that entry when it closes the page.
  c.attachSheet(vaqNavigator.top ?? null);
}

function ValueRow({ type, text, valid, onTap }: { type: 0 | 1; text: string; valid: boolean; onTap: () => void }) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={type === 0 ? 'calibration-high' : 'calibration-low'}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: `${w(36)} ${w(30)}`, cursor: 'pointer', gap: w(16) }}
    >
      <span style={{ color: '#212121', fontSize: sp(30), flex: 1, minWidth: 0 }}>{tr(SHEET_TITLES[type])}</span>
      <span data-testid="row-value" data-valid={valid} style={{ color: valid ? '#3D3D3D' : '#FF2F2F', fontSize: sp(30) }}>
        {text}
      </span>
      <Icon name="keyboard_arrow_right" color="#6F6F6F" size={w(36)} />
    </div>
  );
}

/** Opens the page "血压手动校准" (from the blood-pressure detail page) with its controller. */
export function openBloodPressureCalibration(name = ''): Promise<unknown> {
  const c = new BloodPressureCalibrationController();
  // The entry callback gives the controller its own page, without which an accepted save could not
  // take the page off the stack.
  return openWithController(c, () => vaqNavigator.pushWidget(<BloodPressureCalibrationView c={c} />, name), (entry) => c.attachEntry(entry));
}

export const BloodPressureCalibrationView = observer(function BloodPressureCalibrationView({ c }: { c: BloodPressureCalibrationController }) {
  // Both rows must have been confirmed in this visit, so a stored 120/80 alone leaves the button
  // pale. The button is only `aria-disabled`: a click still reaches `saveConfig`, which returns by
  // itself while `canSave` is false.
  const live = c.canSave;
  return (
    <div data-testid="blood-pressure-calibration" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fafafafa' }}>
      <PageTitleWidget onBack={() => vaqNavigator.pop()} title={tr('血压手动校准')} />
      <div style={{ margin: `${w(30)} ${w(30)} ${w(24)}`, fontSize: sp(26), color: '#9C9C9C', lineHeight: 1.5 }}>
        {tr('为保证血压测量准确性，建议您每1-2个月使用专业的医疗设备测量后，手动对血压数值进行校准。')}
      </div>
      <div style={{ margin: `0 ${w(30)}`, background: '#FFFFFF', borderRadius: r(20) }}>
        <ValueRow type={0} text={c.highText} valid={c.highValid} onTap={() => openSheet(c, 0)} />
        <div style={{ height: 1, background: '#EEEEEE', margin: `0 ${w(30)}` }} />
        <ValueRow type={1} text={c.lowText} valid={c.lowValid} onTap={() => openSheet(c, 1)} />
      </div>
      {c.showsError ? (
        <div data-testid="calibration-error" style={{ textAlign: 'center', color: '#FF2F2F', fontSize: sp(24), margin: `${w(24)} ${w(30)} 0` }}>
          {tr(c.errorText)}
        </div>
      ) : null}
      <div style={{ flex: 1 }} />
      <button
        type="button"
        data-testid="calibration-save"
        aria-disabled={!live}
        onClick={() => c.saveConfig()}
        style={{ margin: `0 ${w(40)} ${h(80)}`, height: w(96), border: 'none', borderRadius: r(48), background: live ? '#1EB511' : '#CEF4CB', color: '#FFFFFF', fontSize: sp(32), cursor: live ? 'pointer' : 'default' }}
      >
        {tr(c.calibrated ? '重新校准' : '保存')}
      </button>
    </div>
  );
});
