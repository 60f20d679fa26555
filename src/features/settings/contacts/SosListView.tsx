/*
 * Renders the emergency contacts held by the controller it is given and turns taps into calls on
 * that controller. Adding and editing go through the same two-field dialog, and the phone book
 * only supplies a starting number for it, so a picked contact still has to be named and confirmed.
 * The view keeps no copy of the list: as an observer it renders again when the controller's reload
 * replaces the array.
 */
import { observer } from '@/i18n/observer';
import { h, r, sp, w } from '@/core/screen/ScreenUnits';
import { vaqNavigator } from '@/core/nav/VaqNavigator';
import { tr } from '@/i18n/tr';
import { AppDialog } from '@/ui/dialogs/AppDialog';
import { PillButton } from '@/ui/dialogs/PillButton';
import { showTwoInputDialog } from '@/ui/dialogs/showInputDialog';
import { SETTING_ACCENT } from '@/ui/settings/SettingDialogFrame';
import { WearAppBar } from '@/ui/widgets/WearAppBar';
import { ContactIcon, DeleteIcon, EditIcon, NoRecordIcon } from './contactIcons';
import { openReadContacts } from './ContactsViews';
import type { SosListController } from './SosListController';

/**
 * A function rather than a constant, so tr runs when a dialog opens and not once while the module
 * loads.
 */
const HINTS = () => [tr('请输入名称'), tr('请输入手机号码')] as const;

/** The two-field dialog; "确定" closes it at once and hands the texts on. */
function askContact(title: string, initial: readonly [string, string], onOk: (name: string, phone: string) => void): void {
  showTwoInputDialog(
    HINTS(),
    (name, phone) => {
      // The dialog is popped before the texts are handed on, because pop takes away whatever is on
      // top at that moment. The controller's checks therefore run with the dialog already gone: an
      // empty name gives a toast over the list, and the user has to open the dialog again.
      vaqNavigator.pop();
      onOk(name, phone);
    },
    initial,
    title,
  );
}

/**
 * The padding makes the tappable area larger than the icon inside it.
 */
const iconButton = { border: 'none', background: 'none', padding: w(10), cursor: 'pointer', display: 'flex' } as const;

/** "我的紧急联系人": the server's list with edit and delete, "手动添加" and "从通讯录添加". */
export const SosListView = observer(function SosListView({ c }: { c: SosListController }) {
  // Manual adding starts with both fields empty; after a pick only the number is filled in, and
  // the name stays empty for the user to type.
  const add = (phone = '') => askContact(tr('添加紧急联系人'), ['', phone], (name, p) => void c.addUrgentContact(name, p));
  const fromPhoneBook = async () => {
    // The picking page can return several numbers in the order they were tapped, but one dialog
    // adds one entry, so just the first is offered: tapping Gus and then Alice fills in Gus's
    // number. Leaving without a choice opens no dialog.
    const picked = await openReadContacts({ select: true });
    if (picked && picked.length > 0) add(picked[0]);
  };
  // The "no record" block also shows before the first answer arrives and after a failed first
  // load, since the controller's list starts empty. Edit opens with the stored texts and keeps the
  // entry's id, while delete asks for confirmation first.
  return (
    <div data-testid="sos-list-page" style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#F8F8F8' }}>
      <WearAppBar title={tr('我的紧急联系人')} />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(20)} ${w(30)}` }}>
        {c.contacts.length === 0 ? (
          <div data-testid="sos-no-record" style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: h(20) }}>
            <NoRecordIcon />
            <span style={{ fontSize: sp(28), color: '#A5A5A5' }}>{tr('无记录，请先添加。')}</span>
          </div>
        ) : (
          c.contacts.map((contact) => (
            <div
              key={contact.id}
              data-testid="sos-contact"
              style={{ display: 'flex', alignItems: 'center', gap: w(20), background: '#FFFFFF', borderRadius: r(20), padding: `${h(24)} ${w(24)}`, marginBottom: h(20) }}
            >
              <ContactIcon />
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontSize: sp(30), color: '#000000', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{contact.name}</div>
                <div style={{ fontSize: sp(26), color: '#999999', marginTop: h(6) }}>{contact.phone}</div>
              </div>
              <button
                type="button"
                aria-label={tr('编辑联系人')}
                style={iconButton}
                onClick={() => askContact(tr('编辑联系人'), [contact.name, contact.phone], (name, phone) => void c.updateUrgentContact(contact.id, name, phone))}
              >
                <EditIcon />
              </button>
              <button
                type="button"
                aria-label={tr('删除')}
                style={iconButton}
                onClick={() => AppDialog.showSelectDialog(tr('是否删除此联系人'), () => void c.deleteUrgentContact(contact.id), tr('温馨提示'), { confirmText: tr('删除'), cancelText: tr('取消') })}
              >
                <DeleteIcon />
              </button>
            </div>
          ))
        )}
      </div>
      <div style={{ height: 1, background: 'rgba(0, 0, 0, 0.08)' }} />
      <div style={{ display: 'flex', gap: w(30), padding: `${h(30)} ${w(30)} ${h(50)}`, background: '#FFFFFF' }}>
        <PillButton color={SETTING_ACCENT} onClick={() => add()}>
          {tr('手动添加')}
        </PillButton>
        <PillButton color={SETTING_ACCENT} onClick={() => void fromPhoneBook()}>
          {tr('从通讯录添加')}
        </PillButton>
      </div>
    </div>
  );
});
