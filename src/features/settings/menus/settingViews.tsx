import type { ReactNode } from 'react';
import { sp } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { NamedPagePlaceholder } from '@/ui/NamedPagePlaceholder';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { openSettingDialog, SettingDialogFrame } from '@/ui/settings/SettingDialogFrame';
import { AppTextWidget } from '@/ui/widgets/AppTextWidget';
import { DndSettingView, TQ62DndSettingView } from '../schedule/dnd/DndSettingView';
import { LongSitSettingView } from '../schedule/longSit/LongSitSettingView';
import { Gz30DetectionSettingWidget, Gz30UnitSetting } from '../ring/Gz30Pages';
import type { MenuRow } from './settingMenus';
import { ContactsSettingView, TQ74ContactsSettingView } from '../contacts/ContactsViews';
import { SosListView } from '../contacts/SosListView';
import { TQ74AlarmThresholdSetting } from '../threshold/AlarmSetting';
import { ChoiceSettingView } from '../watch/ChoiceSettingView';
import { ScreenLightnessSettingView } from '../watch/ScreenLightnessSettingView';
import { ScreenOnWhenHandUpSettingView } from '../watch/ScreenOnWhenHandUpSettingView';
import { SwitchConfigDialog } from '../watch/SwitchConfigDialog';

/** A setting dialog whose content comes later: the dialog's frame over the name of its view. */
function DialogPlaceholder({ view, args }: { view: string; args?: Record<string, unknown> }) {
  return (
    <SettingDialogFrame title={typeof args?.title === 'string' ? args.title : view} testId="setting-dialog-placeholder">
      <div data-testid="placeholder-route" style={{ padding: '16px 0', wordBreak: 'break-all' }}>
        <AppTextWidget title={`${view}${args ? ` ${JSON.stringify(args)}` : ''}`} fontSize={sp(26)} color="#A5A5A5" />
      </div>
    </SettingDialogFrame>
  );
}

/**
 * The views that the menu rows open, by name. A built setting page or dialog replaces its
 * placeholder here, one line each, e.g. `HourSettingView: () => <HourSettingView />`.
 */
export const settingDialogViews: Record<string, (args?: Record<string, unknown>) => ReactNode> = {
  SwitchConfigDialog: (args) => <SwitchConfigDialog args={args} />,
  ScreenOnWhenHandUpSettingView: (args) => (
    <ScreenOnWhenHandUpSettingView showSensitivity={args?.showSensitivity === false ? false : undefined} title={typeof args?.title === 'string' ? args.title : undefined} />
  ),
  ScreenLightnessSettingView: () => <ScreenLightnessSettingView />,
  ScreeOnDurationSettingView: () => <ChoiceSettingView name="ScreeOnDurationSettingView" />,
  TQ74ScreeOnDurationSettingView: () => <ChoiceSettingView name="TQ74ScreeOnDurationSettingView" />,
  HourSettingView: () => <ChoiceSettingView name="HourSettingView" />,
  LangSettingView: () => <ChoiceSettingView name="LangSettingView" />,
  TQ74LangSettingView: () => <ChoiceSettingView name="TQ74LangSettingView" />,
  TQ74XLangSettingView: () => <ChoiceSettingView name="TQ74XLangSettingView" />,
};
export const settingPageViews: Record<string, () => ReactNode> = {
  TQ74AlarmThresholdSetting: () => <TQ74AlarmThresholdSetting />,
  ContactsSettingView: () => <ContactsSettingView />,
  TQ74ContactsSettingView: () => <TQ74ContactsSettingView />,
  SosListView: () => <SosListView />,
  DndSettingView: () => <DndSettingView />,
  TQ62DndSettingView: () => <TQ62DndSettingView />,
  LongSitSettingView: () => <LongSitSettingView />,
  Gz30DetectionSettingWidget: () => <Gz30DetectionSettingWidget />,
  Gz30UnitSetting: () => <Gz30UnitSetting />,
};

/** Opens what one menu row opens; the contact rows ask for the contacts permission first. */
export function openMenuRow(row: MenuRow): void {
  if (row.contactsGate) {
    AppPermissions.requestContact((granted) => {
      if (granted) openRowTarget(row);
    });
    return;
  }
  openRowTarget(row);
}

function openRowTarget(row: MenuRow): void {
  const action = row.action;
  switch (action.kind) {
    case 'route':
      void vaqNavigator.push(action.route);
      return;
    case 'page': {
      const make = settingPageViews[action.view];
      void vaqNavigator.pushWidget(make ? make() : <NamedPagePlaceholder page={action.view} />, action.view);
      return;
    }
    case 'dialog': {
      if (action.view === 'SwitchConfigDialog') console.debug(`setting menu >> ${row.title}`);
      const args = action.args && typeof action.args.title === 'string' ? { ...action.args, title: tr(action.args.title) } : action.args;
      const make = settingDialogViews[action.view];
      openSettingDialog(make ? make(args) : <DialogPlaceholder view={action.view} args={args} />, action.view);
      return;
    }
  }
}
