/*
 * Defines the state of a portal screen as one flat record and builds its starting value. The page
 * address comes from the caller, and every other field starts at a fixed default: header and
 * footer shown, no dialog, spinner or warning, empty contact lists, and contacts access at 'deny'.
 * Each call returns a new object with new arrays, so two screens started this way do not share a
 * list.
 */
import type { PhoneContact } from '../../platform/contactsTypes';
import type { CampaignId, ContactEntry, ContactsMode } from './referral';

/** The portal screen's one state record; the hosted device functions own the fields marked for them. */
export interface WebviewState {
  url: string;
  stateChangeUrl: string;
  currentPageName: string;
  namePage: string;
  displayHeader: boolean;
  hideHeaderIcons: boolean;
  displayFooter: boolean;
  hamburger: boolean;
  isError: boolean;
  spinnerLoading: boolean;
  hideThirdpartyHeader: boolean;
  dataMap: boolean;
  clickcount: number;
  notificationCount: number;
  nudgeDataVisibility: boolean;
  /** The last message parsed from the page. */
  nativeEventdata: unknown;
  // Referral lead and its dialogs.
  leadModalVisible: boolean;
  showSuccessfullyShare: boolean;
  contacts: PhoneContact[];
  contectData: ContactEntry[];
  contactFilter: ContactEntry[];
  fullName: string;
  phoneNo: string;
  planName: string;
  contactNumber: string;
  selectedContact: string;
  ownerName: string;
  /** As the page sent it; undefined while it sent none. */
  campaignId: CampaignId;
  perms: ContactsMode;
  nameWarning: boolean;
  mobileWarning: boolean;
  contactWarning: boolean;
  contactViewHeight: boolean;
  showContact: boolean;
}

/**
 * `stateChangeUrl` starts as '' and not as a copy of `url`, so code that reads it before it is
 * first set must accept an empty address. `campaignId` likewise starts undefined.
 */
export function initialWebviewState(url: string): WebviewState {
  return {
    url,
    stateChangeUrl: '',
    currentPageName: '',
    namePage: '',
    displayHeader: true,
    hideHeaderIcons: false,
    displayFooter: true,
    hamburger: false,
    isError: false,
    spinnerLoading: false,
    hideThirdpartyHeader: false,
    dataMap: false,
    clickcount: 0,
    notificationCount: 0,
    nudgeDataVisibility: false,
    nativeEventdata: '',
    leadModalVisible: false,
    showSuccessfullyShare: false,
    contacts: [],
    contectData: [],
    contactFilter: [],
    fullName: '',
    phoneNo: '',
    planName: '',
    contactNumber: '',
    selectedContact: '',
    ownerName: '',
    campaignId: undefined,
    perms: 'deny',
    nameWarning: false,
    mobileWarning: false,
    contactWarning: false,
    contactViewHeight: false,
    showContact: false,
  };
}
