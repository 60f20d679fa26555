/*
 * Adds the saving step to the shared phone-book list: the marked rows are counted, sent to the
 * server in one request, and the page closes only on success, so a failed save leaves the marks in
 * place.
 */
import { VaqLoading } from '@/core/overlay/VaqLoading';
import { DeviceSettingsRepository } from '@/data/repository/DeviceSettingsRepository';
import { tr } from '@/i18n/tr';
import { PhoneBookController } from './PhoneBookController';

/** The server keeps at most this many emergency contacts for these watches. */
export const TQ74_CONTACTS_MAX = 2;

/** Marked phone-book contacts replace the emergency contacts on the server. */
export class TQ74ContactSettingController extends PhoneBookController {
  #saving = false;

  constructor(private readonly repository = new DeviceSettingsRepository()) {
    super();
  }

  protected register(): void {}

  async saveToServer(): Promise<void> {
    const items = this.marked.map((c) => ({ name: c.name ?? '', phone: c.phone }));
    // Rows are counted, not taps: one tap on a number shared by two rows already uses up both
    // places.
    if (items.length > TQ74_CONTACTS_MAX) return VaqLoading.showError(tr('只能设置2个联系人！'));
    if (items.length === 0) return VaqLoading.showInfo(tr('请选择联系人后再试'));
    if (this.#saving) return;
    // Set before the first await, so a second tap during the request returns early; the finally
    // block frees it after a failure too.
    this.#saving = true;
    try {
      if (await this.repository.coverageUpdateContact(items)) {
        VaqLoading.showSuccess(tr('联系人设置成功'));
        this.closeSelf();
      } else VaqLoading.showError(tr('联系人设置失败'));
    } finally {
      this.#saving = false;
    }
  }
}
