/*
 * Reads the phone's address book through expo-contacts and reduces it to the app's own contact
 * shape. Reading does not ask for access itself, so callers request permission first; the request
 * checks that contacts exist on the device before any prompt appears.
 */
import { Fields, getContactsAsync, isAvailableAsync, requestPermissionsAsync } from 'expo-contacts/legacy';

import type { Contacts, PhoneContact } from './contactsTypes';
import { answerOf } from './permissionsTypes';

export type { Contacts, PhoneContact } from './contactsTypes';

const FIELDS = [Fields.Name, Fields.FirstName, Fields.PhoneNumbers];

/**
 * Absent and non-text values become an empty text, so callers need no null check.
 */
const textOr = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Android's read-contacts permission and iOS's contacts access; a limited iOS grant reads what it allows. */
export const contacts: Contacts = {
  async requestPermission() {
    if (!(await isAvailableAsync())) return 'unavailable';
    return answerOf(await requestPermissionsAsync());
  },
  async readAll() {
    const { data } = await getContactsAsync({ fields: FIELDS });
    return data.map((contact): PhoneContact => ({
      displayName: textOr(contact.name),
      givenName: textOr(contact.firstName),
      phoneNumbers: (contact.phoneNumbers ?? [])
        .map((phone) => phone.number)
        .filter((text): text is string => typeof text === 'string'),
    }));
  },
};
