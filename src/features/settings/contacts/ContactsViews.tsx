/*
 * Draws the phone-book pages, which share one frame: a title bar with a text action above a list
 * of selectable rows. A tap on a row goes to the page's controller, and the list is drawn again
 * from that controller's rows. The action runs the controller's own action, or for the emergency
 * contacts opens a dialog whose button starts the save. The picking page is pushed together with a
 * controller made for it and resolves with the numbers picked.
 */
import { useRef } from 'react';
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { PillButton } from '@/ui/dialogs/PillButton';
import { PageTitleWidget } from '@/ui/headbar/PageTitleWidget';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { pushSettingPage } from '@/ui/settings/openSettingScreen';
import { CheckCircleIcon, ContactIcon } from './contactIcons';
import { ContactSettingController } from './ContactSettingController';
import type { PhoneBookController } from './PhoneBookController';
import type { TQ74ContactSettingController } from './TQ74ContactSettingController';

/**
 * The const assertion keeps values such as "column" and "border-box" as literal types; widened to
 * string, they would not fit the style prop.
 */
const pageStyle = { height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF', padding: `0 ${w(30)}`, boxSizing: 'border-box' } as const;

function ActionText({ text }: { text: string }) {
  return <span style={{ fontSize: sp(30), color: SETTING_ACCENT, padding: `0 ${w(10)}` }}>{text}</span>;
}

/** The phone book's rows; a tap toggles every row with the tapped number. */
const ContactList = observer(function ContactList({ c }: { c: PhoneBookController }) {
  // The rows are read in this component's own render, so it has to be an observer itself; wrapping
  // only the pages around it would not track these reads.
  return (
    <div data-testid="contact-list" style={{ flex: 1, overflowY: 'auto', marginTop: h(20) }}>
      {c.contacts.map((row, i) => (
        <div
          key={i}
          role="checkbox"
          aria-checked={row.selected}
          tabIndex={0}
          data-testid="contact-row"
          onClick={() => c.selectItem(row.phone ?? '')}
          onKeyDown={(e) => {
            // A div with the checkbox role has no keyboard handling of its own, so Enter and Space
            // repeat what a click does. A row without a number passes an empty string either way.
            if (e.key === 'Enter' || e.key === ' ') c.selectItem(row.phone ?? '');
          }}
          style={{ display: 'flex', alignItems: 'center', gap: w(24), padding: `${h(20)} 0`, borderBottom: '1px solid rgba(0, 0, 0, 0.08)', cursor: 'pointer' }}
        >
          <ContactIcon />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontSize: sp(30), color: '#000000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minHeight: sp(36) }}>{row.name ?? ''}</div>
            <div style={{ fontSize: sp(26), color: '#999999', marginTop: h(6) }}>{row.phone ?? ''}</div>
          </div>
          {row.selected ? <CheckCircleIcon /> : null}
        </div>
      ))}
    </div>
  );
});

/**
 * Takes the action apart from the controller, because the pages pass different controller types
 * and do different things with the button. It only hands c on to the list and reads nothing
 * observed, so it needs no observer.
 */
function PhoneBookPage({ c, title, action, onAction, testId }: { c: PhoneBookController; title: string; action: string; onAction: () => void; testId: string }) {
  return (
    <div data-testid={testId} style={pageStyle}>
      <PageTitleWidget title={title} onBack={() => vaqNavigator.pop()} actionWidget={<ActionText text={action} />} actionCallback={onAction} />
      <ContactList c={c} />
    </div>
  );
}

/** "通讯录" of the TQ40 family: "同步" sends up to 5 marked contacts to the watch. */
export const ContactsSettingView = observer(function ContactsSettingView({ c }: { c: ContactSettingController }) {
  // The controller chooses by its own select flag, so this page sends to the watch only if its
  // controller was made without select set to true.
  return <PhoneBookPage c={c} title={tr('通讯录')} action={tr('同步')} onAction={() => c.action()} testId="contacts-setting-page" />;
});

/** The phone book opened by the SOS list: with {"select": true} "选择" hands back the numbers tapped. */
export const ReadContactsView = observer(function ReadContactsView({ c }: { c: ContactSettingController }) {
  // The label follows the same flag that c.action() branches on, so the button's text and its
  // effect stay in step: true hands numbers back, false sends records.
  return <PhoneBookPage c={c} title={tr('通讯录')} action={c.select ? tr('选择') : tr('同步')} onAction={() => c.action()} testId="read-contacts-page" />;
});

/** Pushes the phone book with `args` ({"select": true} to pick); resolves with the numbers picked. */
export function openReadContacts(args: { select: boolean }): Promise<string[] | undefined> {
  // A new controller per opening starts with no picked numbers, so those of an earlier visit don't
  // come back. Callers have to allow for undefined as well as a list.
  const c = new ContactSettingController(args);
  return pushSettingPage<string[]>([c, <ReadContactsView c={c} />], 'ReadContactsView', args);
}

/** The name dialog of the TQ74 page: "输入求救人姓名", one field and "确定". */
const SosNameInputWidget = observer(function SosNameInputWidget({ onOk }: { onOk: (name: string) => void }) {
  // The field is uncontrolled and its text sits in a ref, so typing causes no redraw; the button
  // reads the latest value, which is an empty string if nothing was typed.
  const text = useRef('');
  return (
    <div role="dialog" aria-label={tr('输入求救人姓名')} style={{ width: w(600), background: '#FFFFFF', borderRadius: r(30), padding: `${h(40)} ${w(40)}`, boxSizing: 'border-box' }}>
      <div style={{ textAlign: 'center', fontSize: sp(32), color: '#000000' }}>{tr('输入求救人姓名')}</div>
      <input
        aria-label={tr('输入求救人姓名')}
        onChange={(e) => (text.current = e.target.value)}
        style={{ display: 'block', width: '100%', boxSizing: 'border-box', margin: `${h(36)} 0`, height: h(90), textAlign: 'center', fontSize: sp(30), border: '1px solid #C8C8C8', borderRadius: r(12) }}
      />
      <PillButton
        color={SETTING_ACCENT}
        onClick={() => {
          // The dialog is popped before the callback runs. In the other order, a page opened or
          // closed by the callback could make this pop hit something other than the dialog.
          vaqNavigator.pop();
          onOk(text.current);
        }}
      >
        {tr('确定')}
      </PillButton>
    </div>
  );
});

/** "选择紧急联系人" of the TQ74 names: "开始设置" replaces the server's emergency contacts with up to 2 marked. */
export const TQ74ContactsSettingView = observer(function TQ74ContactsSettingView({ c }: { c: TQ74ContactSettingController }) {
  // Opens the dialog and saves nothing yet; the request starts from the dialog's button.
  // Dismissing it by a tap outside leaves the server's contacts as they were.
  const start = () =>
    void vaqNavigator.showDialog(
      <SosNameInputWidget
        // The contacts keep their phone-book names; no request carries the typed one.
        onOk={() => void c.saveToServer()}
      />,
      { barrierDismissible: true },
    );
  return <PhoneBookPage c={c} title={tr('选择紧急联系人')} action={tr('开始设置')} onAction={start} testId="tq74-contacts-page" />;
});
