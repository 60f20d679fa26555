import { JsonFields, mapText, type JsonMap } from './JsonFields';

/** One urgent (SOS) contact as the server keeps it. */
export class ContactBean {
  createTime = '';
  id = '';
  name = '';
  phone = '';
  type = 0;
  updateTime = '';
  userId = '';

  static fromJson(json: unknown): ContactBean {
    const f = JsonFields.of('ContactBean', json);
    const b = new ContactBean();
    b.createTime = f.string('createTime');
    b.id = f.string('id');
    b.name = f.string('name');
    b.phone = f.string('phone');
    b.type = f.int('type');
    b.updateTime = f.string('updateTime');
    b.userId = f.string('userId');
    return b;
  }

  toJson(): JsonMap {
    return { createTime: this.createTime, id: this.id, name: this.name, phone: this.phone, type: this.type, updateTime: this.updateTime, userId: this.userId };
  }

  toString(): string {
    return mapText(this.toJson());
  }
}

/** A contact as the app sends it: {"name", "phone"}, with "id" for an update; the phone may be null. */
export interface ContactItem {
  id?: string;
  name: string;
  phone: string | null;
}
