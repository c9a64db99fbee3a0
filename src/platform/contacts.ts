import * as ExpoContacts from 'expo-contacts/legacy';

import type { Contacts, PhoneContact } from './contactsTypes';
import { answerOf } from './permissionsTypes';

export type { Contacts, PhoneContact } from './contactsTypes';

const FIELDS = [ExpoContacts.Fields.Name, ExpoContacts.Fields.FirstName, ExpoContacts.Fields.PhoneNumbers];

const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Android's read-contacts permission and iOS's contacts access; a limited iOS grant reads what it allows. */
export const contacts: Contacts = {
  async requestPermission() {
    if (!(await ExpoContacts.isAvailableAsync())) return 'unavailable';
    return answerOf(await ExpoContacts.requestPermissionsAsync());
  },
  async readAll() {
    const { data } = await ExpoContacts.getContactsAsync({ fields: FIELDS });
    return data.map((contact): PhoneContact => ({
      displayName: textOr(contact.name),
      givenName: textOr(contact.firstName),
      phoneNumbers: (contact.phoneNumbers ?? [])
        .map((phone) => phone.number)
        .filter((text): text is string => typeof text === 'string'),
    }));
  },
};
