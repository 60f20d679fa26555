/*
 * Shows the raise-to-wake switch and, where wanted, its sensitivity levels. Both parts only
 * display the controller's state and hand taps back to it; nothing reaches the watch before "保存".
 * The level travels as a list position on a tap and comes back as a text to highlight.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { tr } from '@/i18n/tr';
import { SETTING_ACCENT, SettingDialogFrame, SettingOptionRow } from '@/ui/settings/SettingDialogFrame';
import { AppTextWidget } from '@/ui/widgets/AppTextWidget';
import type { ScreenOnSettingController } from './ScreenOnSettingController';
import { levelList } from './ScreenOnSettingController';

/** The five sensitivity entries in one row; the entry equal to `value` is highlighted. */
export function LevelWidget({ value, onSelect }: { value: string; onSelect: (position: number) => void }) {
  return (
    <div role="radiogroup" aria-label={tr('灵敏度')} style={{ display: 'flex', justifyContent: 'space-between', gap: w(12), padding: `${h(24)} 0` }}>
      {levelList.map((level, i) => {
        // Compares the untranslated entries, so `value` must be a text from `levelList`; `tr` is
        // applied only for display. A value outside the list highlights nothing.
        const on = level === value;
        return (
          <div
            key={level}
            role="radio"
            aria-checked={on}
            tabIndex={0}
            onClick={() => onSelect(i)}
            onKeyDown={(e) => {
              // A `div` has no keyboard activation of its own, so Enter and Space are handled here
              // to match a click.
              if (e.key === 'Enter' || e.key === ' ') onSelect(i);
            }}
            style={{
              flex: 1,
              textAlign: 'center',
              padding: `${h(14)} 0`,
              borderRadius: r(12),
              background: on ? SETTING_ACCENT : '#FFFFFF',
              color: on ? '#FFFFFF' : '#000000',
              fontSize: sp(26),
              cursor: 'pointer',
              whiteSpace: 'nowrap',
            }}
          >
            {tr(level)}
          </div>
        );
      })}
    </div>
  );
}

/** "抬腕亮屏": on or off, the sensitivity unless `showSensitivity` is false, and "保存". */
export const ScreenOnWhenHandUpSettingView = observer(function ScreenOnWhenHandUpSettingView({ c, showSensitivity, title }: { c: ScreenOnSettingController; showSensitivity?: boolean; title?: string }) {
  // Neither row is marked until the read answer has come, so the placeholder "off" is not shown as
  // the watch's state. Hiding the sensitivity does not remove it from the save: the controller
  // still sends the level it holds. A given `title` is used as it is, so it must already be
  // translated.
  return (
    <SettingDialogFrame title={title ?? tr('抬腕亮屏')} onSave={() => c.saveConfig()} saveEnabled={c.canSave} testId="setting-ScreenOnWhenHandUpSettingView">
      <div role="radiogroup" aria-label={title ?? tr('抬腕亮屏')}>
        <SettingOptionRow label={tr('开启')} checked={c.readDone && c.isOn} onPick={() => c.updateStatus(true)} />
        <SettingOptionRow label={tr('关闭')} checked={c.readDone && !c.isOn} onPick={() => c.updateStatus(false)} divider={false} />
      </div>
      {showSensitivity !== false ? (
        <div style={{ borderTop: '1px solid rgba(0, 0, 0, 0.08)', paddingTop: h(20) }}>
          <AppTextWidget title={tr('灵敏度')} fontSize={sp(28)} color="#000000" />
          <LevelWidget value={c.levelText} onSelect={(i) => c.selectLevel(i)} />
        </div>
      ) : null}
    </SettingDialogFrame>
  );
});
