/**
 * The referral lead's plain logic: the patterns and cleaning rules, the contact entries and their
 * filter, the checks before sending, the request body and how its answer is read.
 */
import emojiPattern from 'emoji-regex';

import type { PhoneContact } from '../../platform/contactsTypes';
import type { PermissionAnswer } from '../../platform/permissionsTypes';
import { isRecord } from '../../services/isRecord';
import type { PortalOutcome } from '../../services/PortalApi';

export const LEAD_ENDPOINT = 'callcreateLead.json';
const LEAD_SOURCE = 'Mobile App';
export const LEAD_REFUSED = 'Something Went wrong \n Please try again';

/** The campaign as the page sent it: a text or a number; undefined when it sent none. */
export type CampaignId = string | number | undefined;

/** "allow": contacts mode; "deny": typing mode. */
export type ContactsMode = 'allow' | 'deny';

export interface ContactEntry {
  name: string;
  /** The contact's position in the list as read from the phone. */
  id: number;
}

/**
 * A limited grant (iOS) types the friend in: its list holds only the contacts shared with the app, and
 * contacts mode has no field for anyone else.
 */
export function modeFor(answer: PermissionAnswer): ContactsMode {
  return answer === 'granted' ? 'allow' : 'deny';
}

/** A fresh pattern each time: a global pattern keeps its place between uses. */
function emojiRegex(): RegExp {
  return emojiPattern();
}

export function withoutEmoji(text: string): string {
  return text.replace(emojiRegex(), '');
}

export const MOBILE_PATTERN = /^0?[6-9]\d{9}$/;
const NAME_PATTERN = /^[A-Za-z ]+$/;

function removeFirst(text: string, ...parts: string[]): string {
  return parts.reduce((rest, part) => rest.replace(part, ''), text);
}

/** Before checking and sending: only the first of each goes, in this order. */
export function cleanNumber(text: string): string {
  return removeFirst(text, '+91', ' ', ' ', '(', '-', ')');
}

/** The contact's number as the dialog shows it: one blank fewer removed than for sending. */
export function displayNumber(text: string): string {
  return removeFirst(text, '+91', ' ', '(', '-', ')');
}

/** The number a picked contact gives: its first, less its first blank; empty when it has none. */
export function pickedNumber(contact: PhoneContact | undefined): string {
  const first = contact?.phoneNumbers[0];
  return first === undefined ? '' : first.replace(' ', '');
}

/** Android lists contacts by display name, iOS by given name. */
function contactName(contact: PhoneContact, os: string): string {
  return os === 'ios' ? contact.givenName : contact.displayName;
}

/** One entry per contact, sorted by name in code-unit order; each keeps its place in `contacts`. */
export function contactEntries(contacts: readonly PhoneContact[], os: string): ContactEntry[] {
  return contacts
    .map((contact, id) => ({ name: contactName(contact, os), id }))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

function filterKey(text: string): string {
  return text.toLocaleLowerCase().replace(' ', '');
}

/** The entries whose name holds the typed text, both lower-cased and without their first blank. */
export function filterEntries(entries: readonly ContactEntry[], typed: string): ContactEntry[] {
  const wanted = filterKey(typed);
  if (wanted === '') return [...entries];
  return entries.filter((entry) => filterKey(entry.name).includes(wanted));
}

export interface LeadEntries {
  perms: ContactsMode;
  selectedContact: string;
  contactNumber: string;
  fullName: string;
  phoneNo: string;
}

export type LeadWarning = 'contactWarning' | 'nameWarning' | 'mobileWarning';

/** The first warning the entries earn, or null when the lead may go. */
export function leadWarning(entries: LeadEntries): LeadWarning | null {
  if (entries.perms === 'allow') {
    return MOBILE_PATTERN.test(cleanNumber(entries.contactNumber)) ? null : 'contactWarning';
  }
  if (!NAME_PATTERN.test(entries.fullName)) return 'nameWarning';
  return MOBILE_PATTERN.test(entries.phoneNo) ? null : 'mobileWarning';
}

export interface LeadFields extends LeadEntries {
  ownerName: string;
  planName: string;
  campaignId: CampaignId;
}

/** The `data` field of the lead request, written by the JSON writer, members in the portal's order. */
export function leadRequestText(fields: LeadFields): string {
  const contacts = fields.perms === 'allow';
  const requestJson = {
    name: contacts ? withoutEmoji(fields.selectedContact) : fields.fullName,
    mobileNumber: cleanNumber(contacts ? fields.contactNumber : fields.phoneNo),
    comments: `Referee Name: ${fields.ownerName} - ${fields.planName}`,
    ...(fields.campaignId === undefined ? {} : { campaignId: fields.campaignId }),
    source: LEAD_SOURCE,
  };
  return JSON.stringify({ requestJson });
}

export type LeadResult = 'created' | 'notCreated' | 'refused' | 'failed';

/** Handled and created only with the message "Success", exactly. */
export function leadResult(outcome: PortalOutcome): LeadResult {
  if (outcome.kind === 'transport') return 'failed';
  if (outcome.kind === 'refusal') return 'refused';
  const data = outcome.answer.responseJson;
  return isRecord(data) && data.message === 'Success' ? 'created' : 'notCreated';
}
