import { latinDigits } from '../../services/digits';
import type { UserIdType } from '../../services/validateUserId';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** The date-of-birth field takes at most this many characters. */
export const DATE_FIELD_LENGTH = 10;

/** Puts the slashes of DD/MM/YYYY back into a date text as the customer types it. */
export function reslashDate(text: string): string {
  const digits = text.replace(/\//g, '');
  if (text.length > 5) return `${digits.slice(0, 2)}/${digits.slice(2, 4)}/${digits.slice(4)}`;
  if (text.length > 2) return `${digits.slice(0, 2)}/${digits.slice(2)}`;
  return text;
}

export type DateFieldChange = { accepted: false } | { accepted: true; date: string; dob: string | undefined };

/**
 * What a change of the date-of-birth field's text does: refused when it holds anything but
 * digits and slashes; otherwise the re-slashed text, and the `dob` it sets once complete.
 */
export function dateFieldChange(typed: string): DateFieldChange {
  // A number pad in the phone's own numerals types the same date.
  const text = latinDigits(typed);
  if (!/^\d*$/.test(text.replace(/\//g, ''))) return { accepted: false };
  // A pasted text can exceed the field's limit once re-slashed.
  const date = reslashDate(text).slice(0, DATE_FIELD_LENGTH);
  return { accepted: true, date, dob: date.length === DATE_FIELD_LENGTH ? dobFromDateText(date) : undefined };
}

/**
 * DD/MM/YYYY as the portal wants it: DD-MMM-YYYY, the month's English abbreviation in capitals.
 * Built from the typed parts, never through a Date, so no day rolls into the next month.
 * Empty when the month is not one of the twelve (the checks refuse such a date anyway).
 */
export function dobFromDateText(text: string): string {
  const [day = '', month = '', year = ''] = text.split('/');
  const name = MONTHS[Number(month) - 1];
  return /^\d+$/.test(month) && name ? `${day}-${name}-${year}` : '';
}

const two = (n: number) => String(n).padStart(2, '0');

/** A calendar day as `dob` (DD-MMM-YYYY) and as the field shows it (DD/MM/YYYY). */
export function pickedDay(day: Date): { dob: string; selectedStartDate: string } {
  const [dd, mm, yyyy] = [two(day.getDate()), two(day.getMonth() + 1), String(day.getFullYear())];
  return { dob: `${dd}-${MONTHS[day.getMonth()]}-${yyyy}`, selectedStartDate: `${dd}/${mm}/${yyyy}` };
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const DATE_FORM = /^(0?[1-9]|[12][0-9]|3[01])[/-](0?[1-9]|1[012])[/-]\d{4}$/;

/** Whether a date text is a real day: the form D/M/YYYY, then no 31st of a short month and no 30 February. */
export function isValidDateOfBirth(text: string): boolean {
  if (!DATE_FORM.test(text)) return false;
  const [day, month, year] = text.split('/').map((part) => parseInt(part, 10));
  if ([2, 4, 6, 9, 11].includes(month) && day > 30) return false;
  if (month === 2 && day > (isLeapYear(year) ? 29 : 28)) return false;
  return true;
}

export const MESSAGES = {
  invalidId: 'Please enter valid Email/ Policy No./ Phone Number',
  noDob: 'Please enter DOB of policy owner',
  invalidDob: 'The date does not matches our record, please enter correct DOB',
  noPassword: 'Please enter password',
} as const;

export type MessageTitle = 'Error!' | 'Warning!';

export interface LoginInput {
  isOtpLoginTypeSelected: boolean;
  mobileNumber: string;
  /** `validateUserId` of `mobileNumber`. */
  userIdType: UserIdType;
  /** The date-of-birth field's shown text. */
  dateText: string;
  password: string;
}

export type LoginDecision =
  | { action: 'message'; text: string; title: MessageTitle }
  | { action: 'generateOTP' }
  | { action: 'loginWithPassword' };

/** The checks of the main button, in order; the first that fails names its message. */
export function decideLogin(input: LoginInput): LoginDecision {
  if (input.mobileNumber === '' || input.userIdType === '') {
    return { action: 'message', text: MESSAGES.invalidId, title: 'Error!' };
  }
  if (input.isOtpLoginTypeSelected) {
    if (input.dateText === '') return { action: 'message', text: MESSAGES.noDob, title: 'Warning!' };
    if (!isValidDateOfBirth(input.dateText)) return { action: 'message', text: MESSAGES.invalidDob, title: 'Error!' };
    return { action: 'generateOTP' };
  }
  if (input.password === '') return { action: 'message', text: MESSAGES.noPassword, title: 'Warning!' };
  return { action: 'loginWithPassword' };
}
