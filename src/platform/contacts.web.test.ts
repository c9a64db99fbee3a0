/*
 * Checks the preview's contacts: the permission sheet's answers, and the made-up address book that
 * is read in place of a real one. The sheet is faked and scripted per case; the book's size comes
 * from local storage.
 */
import { fakeDeviceSheet } from '../../test/fakes/deviceSheet';
import { previewStorage } from '../../test/fixtures/previewStorage';
import { contacts as previewContacts, PREVIEW_ADDRESS_BOOK_SIZE_KEY } from './contacts.web';
import { MADE_UP_CONTACTS } from './madeUpContacts';

jest.mock('./deviceSheet', () => require('../../test/fakes/deviceSheet'));

describe('the preview binding', () => {
  previewStorage();
  beforeEach(() => fakeDeviceSheet.reset());

  it.each([
    ['Allow', 'granted'],
    ['Deny', 'denied'],
    ['cancel', 'denied'],
  ])('the contacts sheet answered %s gives %s', async (choice, answer) => {
    fakeDeviceSheet.script(choice);
    expect(await previewContacts.requestPermission()).toBe(answer);
    expect(fakeDeviceSheet.asked[0].title).toBe('Allow SOLVENA Life to access your contacts?');
  });

  it('reads the made-up people, a copy each time, or a large book when the setting asks', async () => {
    const first = await previewContacts.readAll();
    expect(first).toEqual(MADE_UP_CONTACTS);
    // Changing a returned list must not reach the shared constant, or later reads would show the
    // extra number.
    first[0].phoneNumbers.push('x');
    expect((await previewContacts.readAll())[0].phoneNumbers).toEqual(MADE_UP_CONTACTS[0].phoneNumbers);

    window.localStorage.setItem(PREVIEW_ADDRESS_BOOK_SIZE_KEY, '5000');
    expect(await previewContacts.readAll()).toHaveLength(5000);
    // None of these is a positive integer: one is negative, one is no number, "1e999" overflows to
    // Infinity and "2.5" is a fraction. The small book is read instead.
    for (const bad of ['-1', 'lots', '1e999', '2.5']) {
      window.localStorage.setItem(PREVIEW_ADDRESS_BOOK_SIZE_KEY, bad);
      expect(await previewContacts.readAll()).toHaveLength(MADE_UP_CONTACTS.length);
    }
  });
});
