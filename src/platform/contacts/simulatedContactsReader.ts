/*
 * Fetches the phone book through a control call and rebuilds each entry from unchecked data; a
 * result that is not an array reads as an empty phone book.
 */
import type { SimControl } from '../permissions/Permissions';
import type { ContactsReaderPort, PhoneContact } from './ContactsReader';

/**
 * `{ displayName: 5, phones: ['12', 7] }` becomes `{ displayName: null, phones: [{ number: '12' }]
 * }`; a null entry becomes a contact without name or phones.
 */
function readContact(value: unknown): PhoneContact {
  const v = (value ?? {}) as { displayName?: unknown; phones?: unknown };
  const phones = Array.isArray(v.phones) ? v.phones.filter((p): p is string => typeof p === 'string').map((number) => ({ number })) : [];
  return { displayName: typeof v.displayName === 'string' ? v.displayName : null, phones };
}

/** The simulated phone's phone book, which the simulation's controls replace ("phone.setContacts"). */
export function simulatedContactsReader(control: SimControl) {
  return {
    getContacts: async () => {
      const list = await control('phone.contacts');
      return Array.isArray(list) ? list.map(readContact) : [];
    },
  } satisfies ContactsReaderPort;
}
