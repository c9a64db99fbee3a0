/*
 * Pins the referral lead's rules with exact inputs and outputs, following a lead from the phone's
 * contacts to the portal's answer: cleaning of numbers and names, the sorted and filtered contact
 * list, the checks before sending, the request body and the reading of its outcome. The functions
 * take plain values and return plain values, so the cases need no mocks and no set order. Two
 * builders supply input, `contact` for a phone contact and `fields` for a whole lead, and the
 * cases state just what differs.
 */
import type { PhoneContact } from '../../platform/contactsTypes';
import type { PortalOutcome } from '../../services/PortalApi';
import {
  cleanNumber,
  contactEntries,
  displayNumber,
  filterEntries,
  type LeadFields,
  leadRequestText,
  leadResult,
  leadWarning,
  MOBILE_PATTERN,
  pickedNumber,
  withoutEmoji,
} from './referral';

describe('number cleaning', () => {
  // A part is removed once per turn, and sending takes two turns at the blank where display takes
  // one. "+91 98765 43 210" loses its prefix and the blank behind it, which gives the display
  // form; sending then drops one more blank, leaving "9876543 210". Repeats survive: "((98))--76"
  // keeps one of each pair.
  it.each([
    // number as stored, for sending, for display
    ['+91 98765 43 210', '9876543 210', '98765 43 210'],
    ['+9198765 43 210', '9876543210', '9876543 210'],
    ['(0) 98200-12345', '09820012345', '09820012345'],
    ['+91-99001-22334', '99001-22334', '99001-22334'],
    ['98765 43 21 0', '987654321 0', '9876543 21 0'],
    ['+91+91 9876543210', '+919876543210', '+919876543210'],
    ['((98))--76', '(98)-76', '(98)-76'],
    ['', '', ''],
  ])('%j is sent as %j and shown as %j', (stored, sent, shown) => {
    expect(cleanNumber(stored)).toBe(sent);
    expect(displayNumber(stored)).toBe(shown);
  });

  it('a "+91" number with three blanks keeps two when picked, shows one and is sent as bare digits', () => {
    // Picking already takes out the blank after "+91", so the two blanks that cleaning can drop
    // are the last two. Cleaning the stored number directly leaves one, as the first row above
    // shows.
    const picked = pickedNumber({ displayName: 'Ravi', givenName: 'Ravi', phoneNumbers: ['+91 98765 43 210'] });
    expect(picked).toBe('+9198765 43 210');
    expect(displayNumber(picked)).toBe('9876543 210');
    expect(cleanNumber(picked)).toBe('9876543210');
  });

  it('a contact without numbers gives no number', () => {
    expect(pickedNumber({ displayName: 'Anil', givenName: 'Anil', phoneNumbers: [] })).toBe('');
    expect(pickedNumber(undefined)).toBe('');
  });
});

describe('the mobile pattern', () => {
  // One optional 0, a digit from 6 to 9, then nine more. "98765432100" has eleven digits but no
  // leading 0. Without the multiline flag `$` matches at the very end alone, so a trailing line
  // feed fails, and `\d` covers ASCII digits, not Devanagari ones.
  it.each([
    ['9876543210', true],
    ['09876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['05876543210', false],
    ['987654321', false],
    ['98765432100', false],
    ['009876543210', false],
    ['9876543210\n', false],
    ['98765 43210', false],
    ['९८७६५४३२१०', false],
    ['', false],
  ])('%j: %s', (text, passes) => {
    expect(MOBILE_PATTERN.test(text)).toBe(passes);
  });
});

describe('the emoji pattern', () => {
  // The blanks around a removed emoji stay. The multi-part rows matter because an emoji can span
  // several code points: a pattern that took the base alone would leave a selector or joiner
  // behind and fail the exact comparison.
  it.each([
    ['a plain pictograph', 'Ravi 😀', 'Ravi '],
    ['with the presentation selector', 'I ❤️ you', 'I  you'],
    ['a keycap', 'No 1️⃣', 'No '],
    ['a flag pair', 'Asha 🇮🇳', 'Asha '],
    ['a tag-sequence flag', 'Ian 🏴󠁧󠁢󠁳󠁣󠁴󠁿', 'Ian '],
    ['a skin-tone modifier', 'ok👍🏽ok', 'okok'],
    ['a zero-width-joiner family', 'Fam👩‍👩‍👧', 'Fam'],
    ['Emoji 11.0 additions', 'Hero 🦸 🥰 🧁', 'Hero   '],
    ['several in one name', 'Sneha 🌸 Rao 🌸', 'Sneha  Rao '],
  ])('removes %s', (_case, text, left) => {
    expect(withoutEmoji(text)).toBe(left);
  });

  it('keeps text without emoji, digits and signs included, and is the same on every call', () => {
    // Digits, "#" and "*" are keycap bases, so a pattern built on the broad Unicode Emoji property
    // would strip them from ordinary text.
    const text = 'O\'Brien "Jr" #1 * 2 <b>&amp;</b> Ñoño 李';
    expect(withoutEmoji(text)).toBe(text);
    expect(withoutEmoji('a😀b')).toBe('ab');
    expect(withoutEmoji('a😀b')).toBe('ab');
  });
});

/**
 * An explicit '' given name is kept, because a default parameter replaces undefined alone; the iOS
 * case relies on that for a contact without a given name.
 */
const contact = (displayName: string, givenName = displayName, phoneNumbers: string[] = []): PhoneContact => ({
  displayName,
  givenName,
  phoneNumbers,
});

describe('contact entries', () => {
  const book = [contact('bob'), contact('Alice'), contact('Émile'), contact('alice'), contact('Zed'), contact('')];

  it('sort by name in code-unit order, upper case first, keeping each contact place', () => {
    // Code units give the order empty, "A" (65), "Z" (90), "a" (97), "b" (98), "É" (201), where a
    // locale-aware sort would put "Émile" near "E". The ids are positions in `book`, so a sorted
    // entry still leads back to its contact.
    expect(contactEntries(book, 'android')).toEqual([
      { name: '', id: 5 },
      { name: 'Alice', id: 1 },
      { name: 'Zed', id: 4 },
      { name: 'alice', id: 3 },
      { name: 'bob', id: 0 },
      { name: 'Émile', id: 2 },
    ]);
  });

  it('take the display name on Android and the web, the given name on iOS', () => {
    const iyer = contact('Iyer', '');
    const ravi = contact('Ravi Kumar', 'Ravi');
    expect(contactEntries([iyer, ravi], 'android')).toEqual([
      { name: 'Iyer', id: 0 },
      { name: 'Ravi Kumar', id: 1 },
    ]);
    expect(contactEntries([iyer, ravi], 'web').map((e) => e.name)).toEqual(['Iyer', 'Ravi Kumar']);
    expect(contactEntries([iyer, ravi], 'ios')).toEqual([
      { name: '', id: 0 },
      { name: 'Ravi', id: 1 },
    ]);
  });
});

describe('the contact filter', () => {
  const names = ['Ravi Kumar', 'Ana de la Cruz', 'Maria Ana de la Cruz', 'Delacroix', 'RAVINA', ''];
  const entries = names.map((name, id) => ({ name, id }));
  const shown = (typed: string) => filterEntries(entries, typed).map((e) => e.name);

  // Both sides lose their first blank before the search, so "de la" becomes "dela", which is in
  // "delacroix" but not in "anade la cruz", while "ravik" is found in "ravikumar". Typed
  // punctuation is matched literally, so the "alert" row finds nothing.
  it.each([
    ['', names],
    ['ravi', ['Ravi Kumar', 'RAVINA']],
    ['RAVI K', ['Ravi Kumar']],
    ['ravik', ['Ravi Kumar']],
    ['de la', ['Delacroix']],
    // Only the first blank of each side is dropped: the second name holds it, but with its own first blank elsewhere.
    ['ana de la', ['Ana de la Cruz']],
    // Two blanks keep one: the names that hold a blank after their own first one has gone.
    ['  ', ['Ana de la Cruz', 'Maria Ana de la Cruz']],
    ['zzz', []],
    ['"); alert(1); ("', []],
  ])('%j keeps %j', (typed, kept) => {
    expect(shown(typed)).toEqual(kept);
  });

  it('keeps the entries and their ids, and never changes the list it filters', () => {
    const before = structuredClone(entries);
    expect(filterEntries(entries, 'cruz')).toEqual([entries[1], entries[2]]);
    expect(filterEntries(entries, '')).not.toBe(entries);
    expect(entries).toEqual(before);
  });
});

const fields = (over: Partial<LeadFields>): LeadFields => ({
  perms: 'allow',
  selectedContact: '',
  contactNumber: '',
  fullName: '',
  phoneNo: '',
  ownerName: '',
  planName: '',
  campaignId: undefined,
  ...over,
});

describe('the checks before sending', () => {
  // Contacts mode cleans the number before testing it; typing mode tests it as typed. So "+9198765
  // 43 210" passes from a contact, while "+919876543210" typed by hand earns a warning.
  // "+91-99001-22334" loses its prefix and one dash, and the dash left in "99001-22334" fails the
  // pattern.
  it.each<[string, Partial<LeadFields>, string | null]>([
    ['contacts: a picked "+91" number', { contactNumber: '+9198765 43 210' }, null],
    ['contacts: an empty name is not checked', { selectedContact: '', contactNumber: '9876543210' }, null],
    ['contacts: no number', { selectedContact: 'Anil' }, 'contactWarning'],
    ['contacts: a second dash stays', { contactNumber: '+91-99001-22334' }, 'contactWarning'],
    ['contacts: a leading 0 on ten digits', { contactNumber: '09876543210' }, null],
    ['contacts: ten digits from 5', { contactNumber: '5876543210' }, 'contactWarning'],
    ['typing: letters and blanks', { perms: 'deny', fullName: 'Asha  Rao ', phoneNo: '9876543210' }, null],
    ['typing: an empty name', { perms: 'deny', phoneNo: '9876543210' }, 'nameWarning'],
    ['typing: a digit', { perms: 'deny', fullName: 'Asha 2', phoneNo: '9876543210' }, 'nameWarning'],
    ['typing: a full stop', { perms: 'deny', fullName: 'A. Rao', phoneNo: '9876543210' }, 'nameWarning'],
    ['typing: an emoji', { perms: 'deny', fullName: 'Asha 😀', phoneNo: '9876543210' }, 'nameWarning'],
    ['typing: a letter outside A to Z', { perms: 'deny', fullName: 'Zoë', phoneNo: '9876543210' }, 'nameWarning'],
    ['typing: the name comes first', { perms: 'deny', fullName: '', phoneNo: '' }, 'nameWarning'],
    ['typing: a blank in the number', { perms: 'deny', fullName: 'Asha', phoneNo: '98765 4321' }, 'mobileWarning'],
    ['typing: "+91" before the number', { perms: 'deny', fullName: 'Asha', phoneNo: '+919876543210' }, 'mobileWarning'],
    ['typing: a leading 0', { perms: 'deny', fullName: 'Asha', phoneNo: '09876543210' }, null],
  ])('%s: %s', (_case, over, warning) => {
    expect(leadWarning(fields(over))).toBe(warning);
  });
});

describe('the lead request', () => {
  const owner = { ownerName: 'Meera Nair', planName: 'SOLVENA Life Secure Term Plan' };

  // Comparing text rather than a parsed object also pins the member order and tells an absent
  // campaign from an empty one: undefined omits `campaignId`, '' is written. The 'x' in the typing
  // row would show up in `mobileNumber` if the wrong mode's field were read.
  it.each<[string, Partial<LeadFields>, string]>([
    [
      'contacts mode, a text campaign',
      { ...owner, selectedContact: 'Sneha 🌸 Rao', contactNumber: '+9198765 43 210', campaignId: 'TERM2025' },
      '{"requestJson":{"name":"Sneha  Rao","mobileNumber":"9876543210","comments":"Referee Name: Meera Nair - SOLVENA Life Secure Term Plan","campaignId":"TERM2025","source":"Mobile App"}}',
    ],
    [
      'typing mode, a number campaign',
      { ...owner, perms: 'deny', fullName: 'Asha Rao', phoneNo: '09876543210', campaignId: 20451, contactNumber: 'x' },
      '{"requestJson":{"name":"Asha Rao","mobileNumber":"09876543210","comments":"Referee Name: Meera Nair - SOLVENA Life Secure Term Plan","campaignId":20451,"source":"Mobile App"}}',
    ],
    [
      'no campaign, no owner or plan',
      { perms: 'deny', fullName: 'Asha', phoneNo: '9876543210' },
      '{"requestJson":{"name":"Asha","mobileNumber":"9876543210","comments":"Referee Name:  - ","source":"Mobile App"}}',
    ],
    [
      'an empty text campaign is one the page sent',
      { contactNumber: '9876543210', campaignId: '' },
      '{"requestJson":{"name":"","mobileNumber":"9876543210","comments":"Referee Name:  - ","campaignId":"","source":"Mobile App"}}',
    ],
  ])('%s, byte for byte', (_case, over, text) => {
    expect(leadRequestText(fields(over))).toBe(text);
  });

  it('quotes, backslashes and control characters from the page and the phone never change its shape', () => {
    const hostile = '"},"source":"x\\\n\u0000</script>\u2028';
    const text = leadRequestText(
      fields({
        selectedContact: hostile,
        contactNumber: '9876543210',
        ownerName: hostile,
        planName: hostile,
        campaignId: hostile,
      }),
    );
    // Parsing must give back the very strings that went in. It does because the body is built as
    // an object and escaped whole by JSON.stringify; joined by hand, the quote in `hostile` would
    // end `name` early.
    const parsed = JSON.parse(text);
    expect(Object.keys(parsed)).toEqual(['requestJson']);
    expect(Object.keys(parsed.requestJson)).toEqual(['name', 'mobileNumber', 'comments', 'campaignId', 'source']);
    expect(parsed.requestJson).toMatchObject({ name: hostile, campaignId: hostile, source: 'Mobile App' });
    expect(parsed.requestJson.comments).toBe(`Referee Name: ${hostile} - ${hostile}`);
  });
});

describe('the lead answer', () => {
  const success = (responseJson: unknown): PortalOutcome => ({
    kind: 'success',
    answer: { statusCode: 200, responseJson },
  });

  // The inner message decides a handled answer, by strict equality: statusCode 200 is not enough,
  // and ['Success'], which loosely equals the text, is still not created. The other two outcomes
  // are settled by `kind` before a body is read.
  it.each<[string, PortalOutcome, string]>([
    ['"Success"', success({ status: 200, message: 'Success' }), 'created'],
    ['another case', success({ message: 'success' }), 'notCreated'],
    ['another message', success({ message: 'A lead for this mobile number already exists.' }), 'notCreated'],
    ['no message', success({}), 'notCreated'],
    ['a message that is not text', success({ message: ['Success'] }), 'notCreated'],
    ['responseJson a text', success('Success'), 'notCreated'],
    ['another statusCode', { kind: 'refusal', answer: {}, message: 'x', statusCode: 500 }, 'refused'],
    ['no answer', { kind: 'transport', error: new Error('offline') }, 'failed'],
  ])('%s: %s', (_case, outcome, result) => {
    expect(leadResult(outcome)).toBe(result);
  });
});
