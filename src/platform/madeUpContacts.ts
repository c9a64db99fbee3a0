import type { PhoneContact } from './contactsTypes';

/**
 * The preview's address book: made-up people who show the referral's cases — a "+91" number with
 * three blanks, brackets and a dash, a second dash that stays, no number, a family name only, an
 * emoji in the name, and names that sort upper case first.
 */
export const MADE_UP_CONTACTS: readonly PhoneContact[] = [
  { displayName: 'Ravi Kumar', givenName: 'Ravi', phoneNumbers: ['+91 98765 43 210', '9000000001'] },
  { displayName: 'Priya Sharma', givenName: 'Priya', phoneNumbers: ['(0) 98200-12345'] },
  { displayName: 'Anil Menon', givenName: 'Anil', phoneNumbers: [] },
  { displayName: 'Iyer', givenName: '', phoneNumbers: ['9845012345'] },
  { displayName: 'Sneha 🌸 Rao', givenName: 'Sneha 🌸', phoneNumbers: ['9123456789'] },
  { displayName: 'Deepa Nair', givenName: 'Deepa', phoneNumbers: ['+91-99001-22334'] },
  { displayName: 'aarti Joshi', givenName: 'aarti', phoneNumbers: ['7012345678'] },
];

const GIVEN = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Ananya', 'Vikram', 'Zoya', 'Ishaan', 'Tara'];
const FAMILY = ['Shah', 'Pillai', 'Reddy', 'Das', 'Kapoor', 'Bose', 'Nair', 'Gupta', 'Menon', 'Khan'];

/** A large made-up address book, the same every time, for the bench and the preview setting. */
export function manyMadeUpContacts(count: number): PhoneContact[] {
  return Array.from({ length: count }, (_, i) => {
    const given = `${GIVEN[i % GIVEN.length]}${i >= 100 ? ` ${Math.floor(i / 100)}` : ''}`;
    const family = FAMILY[Math.floor(i / GIVEN.length) % FAMILY.length];
    return {
      displayName: `${given} ${family}`,
      givenName: given,
      phoneNumbers: i % 7 === 0 ? [] : [`+91 9${String(100000000 + i).slice(-9)}`],
    };
  });
}
