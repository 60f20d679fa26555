/*
 * Draws a choice setting's dialog from the spec its controller holds. A tap hands the row's code
 * to the controller, whose new selection redraws the check marks through `isMarked`; "保存" is
 * passed on to `saveConfig`.
 */
import { observer } from '@/i18n/observer';
import { tr } from '@/i18n/tr';
import { SettingDialogFrame, SettingOptionRow } from '@/ui/settings/SettingDialogFrame';
import type { ChoiceSettingController } from './ChoiceSettingController';
import type { ChoiceSettingName } from './choiceSettings';

/** A watch setting dialog of rows with one check mark and "保存". */
export const ChoiceSettingView = observer(function ChoiceSettingView({ c, name }: { c: ChoiceSettingController; name: ChoiceSettingName }) {
  // Rows are keyed by their code, so the codes within one spec must differ.
  const { options, title } = c.spec;
  return (
    <SettingDialogFrame title={tr(title)} onSave={() => c.saveConfig()} saveEnabled={c.canSave} testId={`setting-${name}`}>
      <div role="radiogroup" aria-label={tr(title)}>
        {options.map((o, i) => (
          <SettingOptionRow key={o.code} label={tr(o.label)} checked={c.isMarked(o.code)} onPick={() => c.updateStatus(o.code)} divider={i < options.length - 1} />
        ))}
      </div>
    </SettingDialogFrame>
  );
});
