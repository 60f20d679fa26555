/*
 * Lets the user mark phone-book rows and then either sends them to the watch or hands numbers back
 * to the calling page; a flag fixed at construction decides which. For sending, the marked rows
 * become records, their count is checked, and the watch's answer comes in later through
 * syncResponse, for which the controller registers itself.
 */
import { ContactsRspApi } from '@/device/channel/callbackApis';
import { ContactsBean } from '@/device/channel/records/records';
import { hostSettingApi } from '@/device/connect/hostApis';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { tr } from '@/i18n/tr';
import { PhoneBookController } from './PhoneBookController';
import { sendQuietly } from '../deviceRequest';

/** The watch shows at most this many contacts. */
export const WATCH_CONTACTS_MAX = 5;

/**
 * Phone-book contacts to the watch ("同步"), or, in picking mode, the numbers tapped, handed
 * back to the page that opened it ("选择").
 */
export class ContactSettingController extends PhoneBookController implements ContactsRspApi {
  readonly select: boolean;
  readonly pickedPhones: string[] = [];

  constructor(args?: unknown) {
    super();
    const select = (args as { select?: unknown } | null | undefined)?.select;
    // Only a real boolean counts: missing args or a string such as "true" give the sending mode.
    this.select = typeof select === 'boolean' ? select : false;
  }

  protected register(): void {
    ContactsRspApi.setup(this);
  }

  protected override successText(): string {
    return tr('联系人同步成功');
  }

  protected override errorText(): string {
    return tr('联系人同步失败');
  }

  override selectItem(phone: string): void {
    if (this.select) this.pickedPhones.push(phone);
    super.selectItem(phone);
  }

  /** The marked rows as the watch's records, indexed from 1. */
  records(): ContactsBean[] {
    // A row without a number keeps a null length, not 0.
    return this.marked.map((c, i) => new ContactsBean({ flag: 0, index: i + 1, phoneLength: c.phone == null ? null : c.phone.length, phone: c.phone, name: c.name }));
  }

  saveToDevice(): void {
    const list = this.records();
    // Five records are sent; six show the error and none goes out, rather than the first five.
    if (list.length > WATCH_CONTACTS_MAX) VaqLoading.showError(tr('设备只能显示5个联系人！'));
    else if (list.length === 0) VaqLoading.showInfo(tr('请选择联系人后再试'));
    else sendQuietly(hostSettingApi.syncContacts(list));
  }

  selectBack(): void {
    // The page gets a copy as its result, so the caller doesn't share this controller's own array.
    if (this.pickedPhones.length === 0) VaqLoading.showError(tr('请选择联系人'));
    else this.closeSelf([...this.pickedPhones]);
  }

  syncResponse(ok: boolean): void {
    this.acknowledge(ok);
  }

  action(): void {
    if (this.select) this.selectBack();
    else this.saveToDevice();
  }
}
