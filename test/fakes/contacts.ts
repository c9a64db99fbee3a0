import type { Contacts, PhoneContact } from '../../src/platform/contactsTypes';
import type { PermissionAnswer } from '../../src/platform/permissionsTypes';

/**
 * A scriptable address book for jest:
 * `jest.mock('<rel>/platform/contacts', () => require('<rel>/test/fakes/contacts'))`.
 * Each permission request takes the next scripted answer ("granted" when none is left); each read
 * gives the book, or the scripted failure.
 */
const answers: (PermissionAnswer | Error)[] = [];
let book: PhoneContact[] = [];
let readFailure: Error | null = null;

export const contactCalls = { requests: 0, reads: 0 };

export const contacts: Contacts = {
  async requestPermission() {
    contactCalls.requests++;
    const next = answers.shift() ?? 'granted';
    if (next instanceof Error) throw next;
    return next;
  },
  async readAll() {
    contactCalls.reads++;
    if (readFailure) throw readFailure;
    return book.map((c) => ({ ...c, phoneNumbers: [...c.phoneNumbers] }));
  },
};

export function scriptContactsPermission(...next: (PermissionAnswer | Error)[]): void {
  answers.push(...next);
}

export function setAddressBook(next: PhoneContact[], failure: Error | null = null): void {
  book = next;
  readFailure = failure;
}

export function resetContacts(): void {
  answers.length = 0;
  book = [];
  readFailure = null;
  contactCalls.requests = 0;
  contactCalls.reads = 0;
}
