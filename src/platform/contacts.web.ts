import { APP_DISPLAY_NAME } from '../app/appName';
import type { Contacts } from './contactsTypes';
import { askDeviceSheet } from './deviceSheet';
import { MADE_UP_CONTACTS, manyMadeUpContacts } from './madeUpContacts';
import type { PermissionAnswer } from './permissionsTypes';
import { storedPositiveInteger } from './previewSettings.web';

export type { Contacts, PhoneContact } from './contactsTypes';

/** Local-storage key of the preview setting: read this many made-up contacts instead of the few. */
export const PREVIEW_ADDRESS_BOOK_SIZE_KEY = 'solvena.preview.addressBookSize';
const MAX_BOOK = 20_000;

function previewBookSize(): number {
  return Math.min(storedPositiveInteger(PREVIEW_ADDRESS_BOOK_SIZE_KEY) ?? 0, MAX_BOOK);
}

/** The preview plays the phone's contacts prompt as a sheet, and reads a made-up address book. */
export const contacts: Contacts = {
  requestPermission() {
    return askDeviceSheet<PermissionAnswer>({
      title: `Allow ${APP_DISPLAY_NAME} to access your contacts?`,
      text: 'The preview reads a made-up address book.',
      choices: [
        { value: 'granted', label: 'Allow' },
        { value: 'denied', label: 'Deny' },
      ],
      cancelValue: 'denied',
    });
  },
  async readAll() {
    const size = previewBookSize();
    return size > 0
      ? manyMadeUpContacts(size)
      : MADE_UP_CONTACTS.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
  },
};
