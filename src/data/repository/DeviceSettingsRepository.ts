import { YRequest } from '@/core/http/YRequest';
import { ContactBean, type ContactItem } from '../records/ContactBean';
import { readList } from '../records/JsonFields';
import type { Pair } from '../records/Pair';

/** The user's urgent (SOS) contacts on the server. */
export class DeviceSettingsRepository {
  async getUrgentContactList(): Promise<Pair<ContactBean[]>> {
    const res = await YRequest.get('/v1/contact/list');
    if (res.code !== 200) return [false, []];
    return [true, readList('ContactBean', res.data, ContactBean.fromJson)];
  }

  async addUrgentContact(items: readonly ContactItem[]): Promise<boolean> {
    return (await YRequest.post({ items }, '/v1/contact/add')).code === 200;
  }

  async updateUrgentContact(items: readonly ContactItem[]): Promise<boolean> {
    return (await YRequest.post({ items }, '/v1/contact/update')).code === 200;
  }

  async deleteUrgentContact(id: string): Promise<boolean> {
    return (await YRequest.get('/v1/contact/delete', { params: { id } })).code === 200;
  }

  /**
   * Replaces the stored list with `items`. The new contacts are added before the old ones
   * are deleted, so a failure never leaves fewer contacts than before; true only when the
   * read, the addition and every deletion succeeded.
   */
  async coverageUpdateContact(items: readonly ContactItem[]): Promise<boolean> {
    const [ok, old] = await this.getUrgentContactList();
    if (!ok) return false;
    // An empty replacement only clears: there is nothing to add.
    if (items.length > 0 && !(await this.addUrgentContact(items))) return false;
    let allDeleted = true;
    for (const contact of old) {
      if (!(await this.deleteUrgentContact(contact.id))) allDeleted = false;
    }
    return allDeleted;
  }
}
