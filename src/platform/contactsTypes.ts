import type { PermissionAnswer } from './permissionsTypes';

/** A contact as the referral reads it; absent names are empty texts. */
export interface PhoneContact {
  displayName: string;
  givenName: string;
  /** The texts of its phone numbers, in the phone's order. */
  phoneNumbers: string[];
}

/** The phone's address book, shaped after what the referral asks of it. */
export interface Contacts {
  /** Asks for read access; rejects when the request itself fails. */
  requestPermission(): Promise<PermissionAnswer>;
  /** Every contact the app may read, in the phone's order. */
  readAll(): Promise<PhoneContact[]>;
}
