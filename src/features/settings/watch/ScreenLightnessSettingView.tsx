import { observer } from '@/i18n/observer';
import { Slider } from 'antd-mobile';
import { h, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { SETTING_ACCENT, SettingDialogFrame } from '@/ui/settings/SettingDialogFrame';
import type { ScreenOnTimeController } from './ScreenOnTimeController';
import { LIGHTNESS_MAX, LIGHTNESS_MIN } from './ScreenOnTimeController';

/** The brightness slider, 5 to 100 in whole steps, its value in a tooltip while dragged. */
export function LightSlider({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  // Before the watch's answer (0), or for a value outside the range, the thumb rests at the nearer end.
  const shown = Math.min(LIGHTNESS_MAX, Math.max(LIGHTNESS_MIN, value));
  return (
    <div data-testid="light-slider" data-value={value} style={{ padding: `${h(30)} 0 ${h(10)}` }}>
      <Slider
        min={LIGHTNESS_MIN}
        max={LIGHTNESS_MAX}
        step={1}
        value={shown}
        popover
        onChange={(v) => onChanged(typeof v === 'number' ? v : v[0])}
        style={{ '--fill-color': SETTING_ACCENT }}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `0 ${w(12)}`, fontSize: sp(24), color: '#999999' }}>
        <span>{LIGHTNESS_MIN}</span>
        <span>{LIGHTNESS_MAX}</span>
      </div>
    </div>
  );
}

/** "亮度调节": the watch's brightness on a slider and "保存". */
export const ScreenLightnessSettingView = observer(function ScreenLightnessSettingView({ c }: { c: ScreenOnTimeController }) {
  return (
    <SettingDialogFrame title={tr('亮度调节')} onSave={() => c.saveConfig()} saveEnabled={c.canSave} testId="setting-ScreenLightnessSettingView">
      <LightSlider value={c.lightness} onChanged={(v) => c.move(v)} />
    </SettingDialogFrame>
  );
});
