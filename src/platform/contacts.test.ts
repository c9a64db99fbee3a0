/*
 * Checks how the phone's contacts module is translated into the app's own terms, with the library
 * replaced by mocks. Permission replies become single words, and raw contacts become records whose
 * fields are texts or lists of texts.
 */
import * as ExpoContacts from 'expo-contacts/legacy';

import { contacts } from './contacts';

jest.mock('expo-contacts/legacy', () => ({
  Fields: { Name: 'name', FirstName: 'firstName', PhoneNumbers: 'phoneNumbers' },
  isAvailableAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

const expo = jest.mocked(ExpoContacts);

describe('the phone binding', () => {
  beforeEach(() => expo.isAvailableAsync.mockResolvedValue(true));

  // With access granted, accessPrivileges tells "limited" from "granted"; without it, canAskAgain
  // tells "denied" from "blocked".
  it.each([
    [{ granted: true, canAskAgain: true, accessPrivileges: 'all' }, 'granted'],
    [{ granted: true, canAskAgain: true, accessPrivileges: 'limited' }, 'limited'],
    [{ granted: false, canAskAgain: true }, 'denied'],
    [{ granted: false, canAskAgain: false }, 'blocked'],
  ])('reads the answer %j as %s', async (response, answer) => {
    expo.requestPermissionsAsync.mockResolvedValue(response as never);
    expect(await contacts.requestPermission()).toBe(answer);
  });

  it('answers "unavailable" without asking where the phone has no contacts', async () => {
    expo.isAvailableAsync.mockResolvedValue(false);
    // Drops calls recorded by earlier cases, so the check below counts this case alone.
    expo.requestPermissionsAsync.mockClear();
    expect(await contacts.requestPermission()).toBe('unavailable');
    expect(expo.requestPermissionsAsync).not.toHaveBeenCalled();
  });

  it('reads names and number texts only, with absent or odd values as empty or left out', async () => {
    // The third contact holds the odd values: the name 42 and the null first name become empty
    // texts, the entry without a number and the numeric 7 are left out, and only "98" remains.
    expo.getContactsAsync.mockResolvedValue({
      data: [
        { name: 'Ravi Kumar', firstName: 'Ravi', phoneNumbers: [{ number: '+91 98765 43 210' }, { number: '900' }] },
        { lastName: 'Iyer', name: 'Iyer' },
        { name: 42, firstName: null, phoneNumbers: [{ label: 'home' }, { number: 7 }, { number: '98' }] },
      ],
      hasNextPage: false,
      hasPreviousPage: false,
    } as never);
    expect(await contacts.readAll()).toEqual([
      { displayName: 'Ravi Kumar', givenName: 'Ravi', phoneNumbers: ['+91 98765 43 210', '900'] },
      { displayName: 'Iyer', givenName: '', phoneNumbers: [] },
      { displayName: '', givenName: '', phoneNumbers: ['98'] },
    ]);
    expect(expo.getContactsAsync).toHaveBeenCalledWith({ fields: ['name', 'firstName', 'phoneNumbers'] });
  });
});
