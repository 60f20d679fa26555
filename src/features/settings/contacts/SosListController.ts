import { action, makeObservable, observableRef } from 'mobx';
import { PageController } from '@/core/nav/PageController';
import { VaqLoading } from '@/core/overlay/VaqLoading';
import type { ContactBean } from '@/data/records/ContactBean';
import { DeviceSettingsRepository } from '@/data/repository/DeviceSettingsRepository';
import { tr } from '@/i18n/tr';

/**
 * The emergency contacts on the server, edited one entry at a time; every change is followed
 * by a full reload. Nothing goes to the watch.
 */
export class SosListController extends PageController {
  contacts: ContactBean[] = [];

  constructor(private readonly repository = new DeviceSettingsRepository()) {
    super();
    makeObservable(this, { contacts: observableRef });
  }

  override onInit(): void {
    void this.postUrgentContact();
  }

  async postUrgentContact(): Promise<void> {
    const [ok, list] = await this.repository.getUrgentContactList();
    if (this.isClosed) return;
    if (ok) action(() => (this.contacts = list))();
    else VaqLoading.showError(tr('网络异常,获取数据失败'));
  }

  /** The name and phone checks of an add or a change; false when one failed (its toast shown). */
  #checked(name: string, phone: string): boolean {
    if (name === '') VaqLoading.showError(tr('请输入紧急联系人姓名'));
    else if (phone === '') VaqLoading.showError(tr('请输入紧急联系人手机号'));
    else return true;
    return false;
  }

  async addUrgentContact(name: string, phone: string): Promise<void> {
    if (!this.#checked(name, phone)) return;
    if (await this.repository.addUrgentContact([{ name, phone }])) await this.postUrgentContact();
    else VaqLoading.showError(tr('网络异常,添加紧急联系人失败'));
  }

  async updateUrgentContact(id: string, name: string, phone: string): Promise<void> {
    if (!this.#checked(name, phone)) return;
    if (await this.repository.updateUrgentContact([{ id, name, phone }])) await this.postUrgentContact();
    else VaqLoading.showError(tr('网络异常,修改紧急联系人失败'));
  }

  async deleteUrgentContact(id: string): Promise<void> {
    if (await this.repository.deleteUrgentContact(id)) await this.postUrgentContact();
    else VaqLoading.showError(tr('网络异常,删除紧急联系人失败'));
  }
}
