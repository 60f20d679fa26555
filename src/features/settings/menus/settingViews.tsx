/*
 * Decides what a tap on a settings menu row opens. A row passes the contacts gate if it has one,
 * then its action leads to a route, a page or a dialog; pages and dialogs are looked up by name in
 * two tables of factories, and a name found in neither gets a placeholder. A factory runs only
 * when its screen is opened, so each opening gets a new controller and no state carries over from
 * the last one.
 */
import type { ReactNode } from 'react';
import { sp } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { NamedPagePlaceholder } from '@/ui/NamedPagePlaceholder';
import { AppPermissions } from '@/ui/permissions/AppPermissions';
import { SettingDialogFrame } from '@/ui/settings/SettingDialogFrame';
import { openSettingDialog, pushSettingPage, type SettingScreen } from '@/ui/settings/openSettingScreen';
import { AppTextWidget } from '@/ui/widgets/AppTextWidget';
import { DndSettingController, TQ62DndSettingController } from '../schedule/dnd/DndSettingController';
import { DndSettingView, TQ62DndSettingView } from '../schedule/dnd/DndSettingView';
import { LongSitSettingController } from '../schedule/longSit/LongSitSettingController';
import { LongSitSettingView } from '../schedule/longSit/LongSitSettingView';
import { Gz30DetectionSettingWidget, Gz30UnitSetting } from '../ring/Gz30Pages';
import { Gz30DetectionController, Gz30UnitController } from '../ring/gz30Settings';
import type { MenuRow } from '@/ui/settings/settingMenus';
import { ContactSettingController } from '../contacts/ContactSettingController';
import { ContactsSettingView, TQ74ContactsSettingView } from '../contacts/ContactsViews';
import { SosListController } from '../contacts/SosListController';
import { TQ74ContactSettingController } from '../contacts/TQ74ContactSettingController';
import { SosListView } from '../contacts/SosListView';
import { TQ74AlarmThresholdSetting } from '../threshold/AlarmSetting';
import { ChoiceSettingController } from '../watch/ChoiceSettingController';
import { ChoiceSettingView } from '../watch/ChoiceSettingView';
import { CHOICE_SETTINGS, type ChoiceSettingName } from '../watch/choiceSettings';
import { ScreenOnSettingController } from '../watch/ScreenOnSettingController';
import { ScreenOnTimeController } from '../watch/ScreenOnTimeController';
import { ScreenLightnessSettingView } from '../watch/ScreenLightnessSettingView';
import { ScreenOnWhenHandUpSettingView } from '../watch/ScreenOnWhenHandUpSettingView';
import { SwitchConfigDialog, SwitchConfigDialogController } from '../watch/SwitchConfigDialog';

/** A setting dialog whose content comes later: the dialog's frame over the name of its view. */
function DialogPlaceholder({ view, args }: { view: string; args?: Record<string, unknown> }) {
  // Falls back to the view's name when args hold no title text, and prints the args as JSON so
  // that what the menu row passed can be seen.
  return (
    <SettingDialogFrame title={typeof args?.title === 'string' ? args.title : view} testId="setting-dialog-placeholder">
      <div data-testid="placeholder-route" style={{ padding: '16px 0', wordBreak: 'break-all' }}>
        <AppTextWidget title={`${view}${args ? ` ${JSON.stringify(args)}` : ''}`} fontSize={sp(26)} color="#A5A5A5" />
      </div>
    </SettingDialogFrame>
  );
}

/** A screen and the controller made for it: `screen(new XController(), (c) => <XView c={c} />)`. */
function screen<C extends object>(controller: C, view: (c: C) => ReactNode): SettingScreen {
  // The same instance goes into the pair and into the view, so the controller that the opener
  // starts and closes is the one on display. Creating a second one inside the view callback would
  // break that link.
  return [controller, view(controller)];
}

/**
 * One name picks both the setting's definition and the view's variant, so the two cannot drift
 * apart.
 */
const choice = (name: ChoiceSettingName) => screen(new ChoiceSettingController(CHOICE_SETTINGS[name]), (c) => <ChoiceSettingView c={c} name={name} />);
/**
 * The args are untyped, so a value that is not a string counts as missing: { title: 5 } gives
 * undefined for 'title'.
 */
const text = (args: Record<string, unknown> | undefined, key: string) => (typeof args?.[key] === 'string' ? (args[key] as string) : undefined);

/**
 * What the menu rows open, by name: each makes the page's or dialog's controller and its view; the
 * opener starts the controller and closes it with the page. A built setting page or dialog
 * replaces its placeholder here, one line each.
 */
export const settingDialogViews: Record<string, (args?: Record<string, unknown>) => SettingScreen> = {
  // The controller receives all the args, the view only the title, which becomes an empty string
  // when the row gave none.
  SwitchConfigDialog: (args) => screen(new SwitchConfigDialogController(args), (c) => <SwitchConfigDialog c={c} title={text(args, 'title') ?? ''} />),
  // Only an explicit false is passed on as false. A missing value, or any other, becomes undefined
  // and leaves the choice to the view.
  ScreenOnWhenHandUpSettingView: (args) =>
    screen(new ScreenOnSettingController(), (c) => <ScreenOnWhenHandUpSettingView c={c} showSensitivity={args?.showSensitivity === false ? false : undefined} title={text(args, 'title')} />),
  ScreenLightnessSettingView: () => screen(new ScreenOnTimeController(), (c) => <ScreenLightnessSettingView c={c} />),
  // The keys must match the view names in the menu actions letter for letter, odd spellings
  // included; a key that differs sends the row to the placeholder. The choice entries are keys of
  // CHOICE_SETTINGS as well.
  ScreeOnDurationSettingView: () => choice('ScreeOnDurationSettingView'),
  TQ74ScreeOnDurationSettingView: () => choice('TQ74ScreeOnDurationSettingView'),
  HourSettingView: () => choice('HourSettingView'),
  LangSettingView: () => choice('LangSettingView'),
  TQ74LangSettingView: () => choice('TQ74LangSettingView'),
  TQ74XLangSettingView: () => choice('TQ74XLangSettingView'),
};
export const settingPageViews: Record<string, () => SettingScreen> = {
  // Null stands in the controller's place because this view is given none.
  TQ74AlarmThresholdSetting: () => [null, <TQ74AlarmThresholdSetting />],
  ContactsSettingView: () => screen(new ContactSettingController(), (c) => <ContactsSettingView c={c} />),
  TQ74ContactsSettingView: () => screen(new TQ74ContactSettingController(), (c) => <TQ74ContactsSettingView c={c} />),
  SosListView: () => screen(new SosListController(), (c) => <SosListView c={c} />),
  DndSettingView: () => screen(new DndSettingController(), (c) => <DndSettingView c={c} />),
  TQ62DndSettingView: () => screen(new TQ62DndSettingController(), (c) => <TQ62DndSettingView c={c} />),
  LongSitSettingView: () => screen(new LongSitSettingController(), (c) => <LongSitSettingView c={c} />),
  Gz30DetectionSettingWidget: () => screen(new Gz30DetectionController(), (c) => <Gz30DetectionSettingWidget c={c} />),
  Gz30UnitSetting: () => screen(new Gz30UnitController(), (c) => <Gz30UnitSetting c={c} />),
};

/** Pushes the setting page of `name` with its controller (a placeholder for a page not built). */
export function openSettingPage(name: string): Promise<unknown> {
  // The record's type promises a factory for any string, but an unknown name yields undefined at
  // run time, hence the check before the call.
  const make = settingPageViews[name];
  return make ? pushSettingPage(make(), name) : vaqNavigator.pushWidget(<NamedPagePlaceholder page={name} />, name);
}

/** Opens the setting dialog of `name` with its controller (a placeholder for a dialog not built). */
export function openSettingDialogOf(name: string, args?: Record<string, unknown>): Promise<unknown> {
  const make = settingDialogViews[name];
  // Args reach the factory as they are, and the placeholder goes without a controller. The name is
  // passed along in both cases, so the navigator's entry is called the same either way.
  return openSettingDialog(make ? make(args) : [null, <DialogPlaceholder view={name} args={args} />], name);
}

/** Opens what one menu row opens; the contact rows ask for the contacts permission first. */
export function openMenuRow(row: MenuRow): void {
  if (row.contactsGate) {
    // The answer may come later, so the row opens from inside the callback. When the permission is
    // refused, nothing opens and the menu stays as it was.
    AppPermissions.requestContact((granted) => {
      if (granted) openRowTarget(row);
    });
    // Without this return the row would open at once, whatever the answer to the permission
    // request.
    return;
  }
  openRowTarget(row);
}

/**
 * Must be reached only through openMenuRow, since the contacts gate is not checked again here. The
 * promises of the opened screens are dropped on purpose with void: the menu does not use their
 * results.
 */
function openRowTarget(row: MenuRow): void {
  const action = row.action;
  switch (action.kind) {
    case 'route':
      void vaqNavigator.push(action.route);
      return;
    case 'page':
      void openSettingPage(action.view);
      return;
    case 'dialog': {
      if (action.view === 'SwitchConfigDialog') console.debug(`setting menu >> ${row.title}`);
      // A text title is translated into a copy, so the args object in the menu table keeps its
      // original title and can be translated afresh at the next tap. Args without a text title, or
      // no args at all, pass through unchanged.
      const args = action.args && typeof action.args.title === 'string' ? { ...action.args, title: tr(action.args.title) } : action.args;
      void openSettingDialogOf(action.view, args);
      return;
    }
  }
}
