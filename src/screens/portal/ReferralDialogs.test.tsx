/*
 * Drives the portal screen through its referral dialogs: a page message opens the lead dialog, a
 * contact is picked or a name and number typed, the lead is sent, and a confirmation or a refusal
 * toast follows. The real screen is rendered inside its layer and toast hosts, while contacts, web
 * view, back button, focus and crash reporter are fakes the tests script and read back. A test
 * renders the portal, posts the share message, acts on the dialog and then settles the held
 * request by hand. The fakes and the list of held requests are shared by the tests, so they are
 * reset before each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform } from 'react-native';

import LayerHost from '../../components/LayerHost';
import ToastHost from '../../components/ToastHost';
import { AppConfig } from '../../config/AppConfig';
import { fakeBackButton } from '../../../test/fakes/backButton';
import { contactCalls, resetContacts, scriptContactsPermission, setAddressBook } from '../../../test/fakes/contacts';
import { recorded, resetCrashReporter } from '../../../test/fakes/crashReporter';
import { modalFocus } from '../../../test/fakes/modalFocus';
import { fakeWebView } from '../../../test/fakes/webview';
import { MADE_UP_CONTACTS } from '../../platform/madeUpContacts';
import { LEAD_REFUSED } from './referral';
import {
  CONTACT_WARNING,
  LEAD_FOOTNOTE,
  LEAD_INTRO,
  LEAD_TITLE,
  MOBILE_WARNING,
  NAME_WARNING,
  SHARED_TEXT,
  SHARED_TITLE,
} from './ReferralDialogs';
import Webview from './Webview';

// Jest lifts these calls above the imports, so a factory has to require its fake itself. The
// screen and this test then get the same fake module, and what a test scripts there is what the
// screen sees.
jest.mock('expo-font', () => require('../../../test/fakes/expoFont'));
jest.mock('../../platform/backButton', () => require('../../../test/fakes/backButton'));
jest.mock('../../platform/contacts', () => require('../../../test/fakes/contacts'));
jest.mock('../../platform/crashReporter', () => require('../../../test/fakes/crashReporter'));
jest.mock('../../platform/modalFocus', () => require('../../../test/fakes/modalFocus'));
jest.mock('../../services/analyticsClient', () => ({
  analyticsClient: { trackState: jest.fn(), trackAction: jest.fn() },
  appendVisitorInfoForURL: async (url: string) => url,
}));

/**
 * Serves both as the page the web view is moved to and as the address the share message is posted
 * from.
 */
const OFFERS = `${AppConfig.baseURL}offerbanner.is-mobile.html`;
/**
 * Lets a query find elements hidden from accessibility, needed to reach the submit button while
 * the spinner overlay covers the dialog.
 */
const all = { includeHiddenElements: true } as const;

/** Lead requests held until the test answers them. */
const pending: { data: unknown; answer(body: unknown): void; fail(error: Error): void }[] = [];

// Runs before the nested hooks, so a group can script its own permission on top of this reset. The
// list of held requests is emptied in place because the helpers below keep using the same array.
beforeEach(() => {
  jest.useFakeTimers();
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeWebView.reset();
  fakeBackButton.reset();
  modalFocus.reset();
  resetContacts();
  resetCrashReporter();
  setAddressBook([...MADE_UP_CONTACTS]);
  pending.length = 0;
  // The promise stays open until the test calls answer or fail, which makes the time between
  // sending and answering testable. The HTTP status is 200 for any answer; success and refusal
  // differ only in the body.
  global.fetch = jest.fn(
    (url: string, init: { body: FormData }) =>
      new Promise((resolve, reject) => {
        // The form's data field holds JSON text; parsing it lets tests compare whole objects and
        // tell the number 20451 from the string "20451".
        pending.push({
          data: JSON.parse(String(init.body.get('data'))),
          answer: (body) => resolve({ status: 200, url, text: async () => JSON.stringify(body) }),
          fail: reject,
        });
      }),
  ) as unknown as typeof fetch;
});

afterEach(() => jest.useRealTimers());

/**
 * The empty act lets promises started by mounting settle before the web view moves to the offers
 * page. The returned ref gives tests the screen's state and its GenerateLead method.
 */
async function renderPortal() {
  const ref = createRef<Webview>();
  render(
    <LayerHost>
      <Webview ref={ref} navigation={{ navigate: jest.fn() } as never} route={{ key: 'W', name: 'Webview' } as never} />
      <ToastHost />
    </LayerHost>,
  );
  await act(async () => {});
  act(() => fakeWebView.navigate(OFFERS));
  return ref;
}

/**
 * Posts an array holding one share event; the second act lets the permission request and the
 * contact read finish. An argument replaces the whole default message, so a caller that leaves out
 * campId sends none.
 */
async function share(message: object = { prdText: 'Term Plan', ownerName: 'Meera Nair', campId: 'TERM2025' }) {
  await act(async () => fakeWebView.post(JSON.stringify([{ event: 'share', ...message }]), OFFERS));
  await act(async () => {});
}

const dialog = () => screen.queryByTestId('lead-dialog');
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const submit = async () => {
  press('Submit Details');
  // The request leaves on a later turn of the event loop.
  await act(async () => {});
};
/**
 * Settles the newest request, so a test that sends several leads has to answer each before sending
 * the next.
 */
const answer = async (body: unknown) => act(async () => pending[pending.length - 1].answer(body));
const shownText = (text: string) => screen.queryByText(text) !== null;

describe('contacts mode', () => {
  it('filters, picks the "+91" contact, sends bare digits once, and confirms above a dialog the spinner covered', async () => {
    const ref = await renderPortal();
    await share();
    expect(contactCalls).toEqual({ requests: 1, reads: 1 });
    expect(dialog()!.props).toMatchObject({ role: 'dialog', 'aria-label': LEAD_TITLE });
    expect(modalFocus.moves).toContain('lead-dialog');
    for (const text of [LEAD_TITLE, LEAD_INTRO, LEAD_FOOTNOTE, 'Contact Name', 'Mobile No']) {
      expect(shownText(text)).toBe(true);
    }

    fireEvent(screen.getByLabelText('Contact Name'), 'focus');
    // A function rather than a value, because the list is drawn anew after each change of the
    // text. The labels also show that the two blanks in "Sneha  Rao" are kept.
    const rows = () =>
      within(screen.getByTestId('contact-suggestions'))
        .getAllByRole('button')
        .map((row) => row.props.accessibilityLabel);
    // Code-unit order: upper case first, the lower-case "aarti" last.
    expect(rows()).toEqual([
      'Anil Menon',
      'Deepa Nair',
      'Iyer',
      'Priya Sharma',
      'Ravi Kumar',
      'Sneha  Rao',
      'aarti Joshi',
    ]);
    // The filter ignores case: "RAVI K" leaves just "Ravi Kumar".
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'RAVI K');
    expect(rows()).toEqual(['Ravi Kumar']);
    // The row pressed goes with the list: focus comes to the number it filled in, once that is drawn.
    const focus = jest.spyOn(modalFocus, 'focusView');
    const saidOnFocus: unknown[] = [];
    // Records the text the view holds at the moment focus moves to it. Had focus moved before the
    // number was drawn, the recorded value would differ from the one expected below.
    focus.mockImplementation(
      (view) => void saidOnFocus.push((view as unknown as { props: { children: unknown } }).props.children),
    );
    press('Ravi Kumar');
    focus.mockRestore();
    expect(saidOnFocus).toEqual(['9876543 210']);
    expect(screen.queryByTestId('contact-suggestions')).toBeNull();
    expect(screen.getByLabelText('Contact Name').props.value).toBe('Ravi Kumar');
    // The contact's number is kept as "+9198765 43 210". The dialog shows it without "+91" and
    // without its first blank, "9876543 210"; the request below carries it with no blanks,
    // "9876543210".
    expect(screen.getByTestId('contact-number')).toHaveTextContent('9876543 210');

    // Two presses that land before the spinner has drawn still send one lead.
    await act(async () => {
      // Both calls run inside one act, so no redraw comes between them and the overlay cannot be
      // what stops the second.
      void ref.current!.GenerateLead();
      void ref.current!.GenerateLead();
    });
    expect(pending).toHaveLength(1);
    expect(pending[0].data).toEqual({
      requestJson: {
        name: 'Ravi Kumar',
        mobileNumber: '9876543210',
        comments: 'Referee Name: Meera Nair - Term Plan',
        campaignId: 'TERM2025',
        source: 'Mobile App',
      },
    });
    // The spinner lies above the dialog and takes its presses.
    expect(screen.getByTestId('spinner-overlay')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit Details', all));
    await act(async () => {});
    expect(pending).toHaveLength(1);

    // The confirmation hangs on statusCode 200 together with the message "Success"; other tests
    // leave out the inner status and still get it.
    await answer({ statusCode: 200, responseJson: { status: 200, message: 'Success' } });
    expect(dialog()).toBeNull();
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    const shared = screen.getByTestId('lead-shared');
    expect(shared.props['aria-label']).toBe(SHARED_TITLE);
    expect(within(shared).getByText(SHARED_TEXT)).toBeTruthy();
    press('Close');
    expect(screen.queryByTestId('lead-shared')).toBeNull();
  });

  it('never pairs a name with another contact number', async () => {
    const ref = await renderPortal();
    await share();
    fireEvent(screen.getByLabelText('Contact Name'), 'focus');
    press('Ravi Kumar');
    expect(ref.current!.state.contactNumber).toBe('+9198765 43 210');

    // The same text again (a keystroke that changed nothing) keeps the contact; another name drops its number.
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'Ravi Kumar');
    expect(ref.current!.state.contactNumber).toBe('+9198765 43 210');
    // One added letter makes the text differ from the picked contact's name, so the number is
    // emptied; otherwise the lead would join the new name to Ravi Kumar's number.
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'Ravi Kumarr');
    expect(ref.current!.state.contactNumber).toBe('');
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'Ravi');
    fireEvent(screen.getByLabelText('Contact Name'), 'focus');
    press('Ravi Kumar');
    expect(ref.current!.state.contactNumber).toBe('+9198765 43 210');

    // A contact without numbers after one with a number: no number, and the warning on submit.
    fireEvent(screen.getByLabelText('Contact Name'), 'focus');
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'anil');
    press('Anil Menon');
    // The empty number shows that Ravi Kumar's was not carried over to a contact that has none.
    expect(ref.current!.state).toMatchObject({ selectedContact: 'Anil Menon', contactNumber: '' });
    await submit();
    expect(shownText(CONTACT_WARNING)).toBe(true);
    expect(screen.getByText(CONTACT_WARNING).props.accessibilityRole).toBe('alert');
    expect(pending).toHaveLength(0);
    // Typing clears the warning.
    fireEvent.changeText(screen.getByLabelText('Contact Name'), 'Sneha 🌸');
    expect(shownText(CONTACT_WARNING)).toBe(false);
    // The emoji is removed but the blank before it stays, so the field holds "Sneha " with its
    // trailing blank.
    expect(screen.getByLabelText('Contact Name').props.value).toBe('Sneha ');
  });

  it('sends the name without emoji, a number campaign as a number, and none when the page sent none', async () => {
    await renderPortal();
    // The round without a campaign comes second on purpose of effect: it would fail if 20451 were
    // still remembered from the first share.
    for (const [campId, expected] of [
      [20451, 20451],
      [undefined, undefined],
    ] as const) {
      await share({ prdText: 'Child Plan', ownerName: 'Meera', ...(campId === undefined ? {} : { campId }) });
      fireEvent(screen.getByLabelText('Contact Name'), 'focus');
      press('Sneha  Rao');
      await submit();
      const sent = (pending[pending.length - 1].data as { requestJson: Record<string, unknown> }).requestJson;
      expect(sent.name).toBe('Sneha  Rao');
      expect(sent.campaignId).toBe(expected);
      expect('campaignId' in sent).toBe(expected !== undefined);
      await answer({ statusCode: 200, responseJson: { message: 'Success' } });
      press('Close');
    }
  });

  // The full grant comes last, so a total of one read at the end proves that the four answers
  // before it read nothing. The permission is asked again at each share, which is why one rendered
  // screen can go through all five.
  it('only a full grant reads the contacts; a limited one and the others open typing mode', async () => {
    const ref = await renderPortal();
    for (const [granted, perms] of [
      ['limited', 'deny'],
      ['denied', 'deny'],
      ['blocked', 'deny'],
      ['unavailable', 'deny'],
      ['granted', 'allow'],
    ] as const) {
      scriptContactsPermission(granted);
      await share();
      expect(ref.current!.state).toMatchObject({ leadModalVisible: true, perms });
      expect(screen.queryByLabelText(perms === 'allow' ? 'Contact Name' : 'Full Name')).not.toBeNull();
      press('Close');
    }
    expect(contactCalls.reads).toBe(1);
  });

  it('a failing read leaves the dialog usable with the lists as they were', async () => {
    const ref = await renderPortal();
    await share();
    // The first share has already filled the lists; this makes the second read fail. The full
    // count afterwards shows that the failure neither empties nor replaces them, and a lead can
    // still be sent from them.
    setAddressBook([], new Error('read failed'));
    press('Close');
    await share();
    expect(recorded.map((r) => r.context)).toEqual(['loadContacts']);
    expect(ref.current!.state.contectData).toHaveLength(MADE_UP_CONTACTS.length);
    fireEvent(screen.getByLabelText('Contact Name'), 'focus');
    press('Iyer');
    await submit();
    expect(pending).toHaveLength(1);
  });
});

describe('typing mode', () => {
  beforeEach(() => scriptContactsPermission('denied'));

  it('shows each warning in turn, then sends the typed lead', async () => {
    await renderPortal();
    // Neither value is a string, and both end up as empty text: the comment sent at the end is
    // "Referee Name:  - ". No campId is given, so the request has no campaignId.
    await share({ prdText: 7, ownerName: { name: 'x' } });
    expect(contactCalls.reads).toBe(0);
    const name = () => screen.getByLabelText('Full Name');
    const mobile = () => screen.getByLabelText('Mobile No');
    expect(mobile().props).toMatchObject({ keyboardType: 'numeric', maxLength: 10 });

    await submit();
    expect(shownText(NAME_WARNING)).toBe(true);
    // Typing clears the warning without checking the text; the check runs on submit, where the
    // full stop in "Asha." brings the warning back.
    fireEvent.changeText(name(), 'Asha.');
    expect(shownText(NAME_WARNING)).toBe(false);
    await submit();
    expect(shownText(NAME_WARNING)).toBe(true);
    fireEvent.changeText(name(), 'Asha Rao');
    // The name now passes, so the check goes on to the number; the two warnings are not shown
    // together.
    await submit();
    expect(shownText(NAME_WARNING)).toBe(false);
    expect(shownText(MOBILE_WARNING)).toBe(true);
    // The field shows the number without its blank, but the blank fails the check.
    fireEvent.changeText(mobile(), '98765 4321');
    expect(shownText(MOBILE_WARNING)).toBe(false);
    expect(mobile().props.value).toBe('987654321');
    await submit();
    expect(shownText(MOBILE_WARNING)).toBe(true);
    // Eleven digits with a leading 0 pass the check and are sent as typed, the 0 included.
    fireEvent.changeText(mobile(), '09876543210');
    await submit();
    expect(pending.map((p) => p.data)).toEqual([
      {
        requestJson: {
          name: 'Asha Rao',
          mobileNumber: '09876543210',
          comments: 'Referee Name:  - ',
          source: 'Mobile App',
        },
      },
    ]);
  });

  it("sends a number typed in the phone's own numerals in 0-9", async () => {
    await renderPortal();
    await share();
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha');
    // The Devanagari digits are turned into 0-9 as they are entered, so the field already shows
    // "9876543210" before the lead is sent.
    fireEvent.changeText(screen.getByLabelText('Mobile No'), '९८७६५४३२१०');
    expect(screen.getByLabelText('Mobile No').props.value).toBe('9876543210');
    await submit();
    expect(pending.map((p) => p.data)).toEqual([
      { requestJson: expect.objectContaining({ mobileNumber: '9876543210' }) },
    ]);
  });

  // Each row gives the case's name, how the held request ends, and the context expected in the
  // crash reporter. Null means nothing is recorded: an answer that refuses the lead is an ordinary
  // outcome, while a request that fails outright is recorded under GenerateLead.
  it.each<[string, (p: (typeof pending)[number]) => void, string | null]>([
    [
      'statusCode 200 with another message',
      (p) => p.answer({ statusCode: 200, responseJson: { message: 'Exists' } }),
      null,
    ],
    ['another statusCode', (p) => p.answer({ statusCode: 500, responseJson: { message: 'Down' } }), null],
    ['an answer that is not JSON', (p) => p.answer('<html>'), null],
    ['no answer', (p) => p.fail(new Error('offline')), 'GenerateLead'],
  ])('%s: the refusal toast above the open dialog, entries kept, sendable again', async (_case, end, recordedAs) => {
    await renderPortal();
    await share();
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('Mobile No'), '9876543210');
    await submit();
    await act(async () => end(pending[0]));
    expect(screen.queryByTestId('spinner-overlay')).toBeNull();
    expect(dialog()).not.toBeNull();
    expect(screen.getByText(LEAD_REFUSED)).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Asha');
    expect(recorded.map((r) => r.context)).toEqual(recordedAs ? [recordedAs] : []);
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText(LEAD_REFUSED)).toBeNull();
    // A second request proves that the guard against double sending is released after a failure;
    // if it stayed set, the customer could not try again from the open dialog.
    await submit();
    expect(pending).toHaveLength(2);
  });
});

describe('closing', () => {
  it('the close button clears the warnings and the list; the back action keeps them for the next opening', async () => {
    const ref = await renderPortal();
    await share();
    fireEvent(screen.getByLabelText('Contact Name'), 'focus');
    // Nothing has been picked, so submitting raises the contact warning while the suggestion list
    // stays open; those are the two flags the rest of the test follows.
    await submit();
    expect(ref.current!.state).toMatchObject({ contactWarning: true, showContact: true });

    act(() => void fakeBackButton.press());
    expect(dialog()).toBeNull();
    expect(ref.current!.state).toMatchObject({ contactWarning: true, showContact: true });
    // The last recorded move shows that focus went back once the dialog closed.
    expect(modalFocus.moves[modalFocus.moves.length - 1]).toBe('returned');
    await share();
    expect(shownText(CONTACT_WARNING)).toBe(true);
    expect(screen.getByTestId('contact-suggestions')).toBeTruthy();

    press('Close');
    expect(dialog()).toBeNull();
    expect(ref.current!.state).toMatchObject({ contactWarning: false, showContact: false });
  });

  it('the back action closes the confirmation too', async () => {
    await renderPortal();
    await share();
    fireEvent(screen.getByLabelText('Contact Name'), 'focus');
    press('Iyer');
    await submit();
    await answer({ statusCode: 200, responseJson: { message: 'Success' } });
    expect(screen.getByTestId('lead-shared')).toBeTruthy();
    act(() => void fakeBackButton.press());
    expect(screen.queryByTestId('lead-shared')).toBeNull();
  });

  // The request itself fails here, so there is no answer to choose a mode by and the dialog stays
  // shut. It is recorded as readContacts, unlike a failed read after a grant, which is recorded as
  // loadContacts and leaves the dialog open.
  it('a failing permission request opens nothing and is recorded', async () => {
    await renderPortal();
    scriptContactsPermission(new Error('no permission module'));
    await share();
    expect(dialog()).toBeNull();
    expect(recorded.map((r) => r.context)).toEqual(['readContacts']);
  });
});
