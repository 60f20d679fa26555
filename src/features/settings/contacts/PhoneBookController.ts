import { action, makeObservable, observable, observableRef } from 'mobx';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { port } from '@/platform/registry';
import { tr } from '@/i18n/tr';
import { SettingPageController } from '@/ui/settings/SettingPageController';

/** One row of the phone-book list. */
export interface PhoneContactsBean {
  name: string | null;
  /** The first number exactly as the phone book stores it. */
  phone: string | null;
  selected: boolean;
}

/**
 * The phone-book pages' shared part: the list, read afresh every time the page opens (the
 * contacts without a number left out), and the marks, which rows sharing a number toggle
 * together. Nothing is read from the watch.
 */
export abstract class PhoneBookController extends SettingPageController {
  contacts: PhoneContactsBean[] = [];
  readFailed = false;

  constructor() {
    super();
    makeObservable(this, { contacts: observableRef, readFailed: observable, selectItem: action });
  }

  // Read once the page is mounted, so a render that React throws away shows no loading overlay.
  override onReady(): void {
    super.onReady();
    void this._readContacts();
  }

  protected sendRead(): void {}

  protected sendWrite(): void {}

  protected successText(): string {
    return '';
  }

  protected errorText(): string {
    return '';
  }

  async _readContacts(): Promise<void> {
    VaqLoading.show(tr('正在读取通讯录'));
    try {
      const all = await port('contactsReader').getContacts();
      if (this.isClosed) return;
      const rows = all.filter((c) => c.phones.length > 0).map((c) => ({ name: c.displayName, phone: c.phones[0].number, selected: false }));
      action(() => (this.contacts = rows))();
      VaqLoading.dismiss();
    } catch (e) {
      console.warn(`contacts >> read failed ${String(e)}`);
      action(() => (this.readFailed = true))();
      VaqLoading.showError(tr('读取通讯录失败'));
    }
  }

  /** A tap on a row: every row with the tapped number flips its mark. */
  selectItem(phone: string): void {
    this.contacts = this.contacts.map((c) => ({ ...c, selected: c.selected ? c.phone !== phone : (c.phone ?? '') === phone }));
  }

  get marked(): PhoneContactsBean[] {
    return this.contacts.filter((c) => c.selected);
  }
}
