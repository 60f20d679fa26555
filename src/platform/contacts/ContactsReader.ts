/** One contact of the phone book: its display name and its phone numbers as stored. */
export interface PhoneContact {
  displayName: string | null;
  phones: readonly { number: string }[];
}

/** The phone book; the contacts permission must be granted before it is read. */
export interface ContactsReaderPort {
  /** Every contact of the phone, ordered by given name. */
  getContacts(): Promise<PhoneContact[]>;
}

import type {} from '../registry';

declare module '../registry' {
  interface PlatformPorts {
    contactsReader: ContactsReaderPort;
  }
}
