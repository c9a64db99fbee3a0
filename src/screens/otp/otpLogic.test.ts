/** @jest-environment node */
import { countdownText, destinationLine, otpDigits, otpRequestId, secondsLeft } from './otpLogic';

// Two separate rules meet in this table. Comparing with the empty text picks the sentence, and
// only then is the value turned into text. NaN, for instance, is not the empty text, so it picks
// the mobile-only sentence, yet it prints as nothing. The lines are compared exactly, blanks
// included.
describe('destinationLine', () => {
  it.each([
    [
      'both destinations',
      { mobileNumber: '9876543210', emailAddress: 'rahul@example.com' },
      'An OTP has been sent to your registered Mobile No. 9876543210 and email address rahul@example.com',
    ],
    [
      'mobile only: two blanks before "Mobile", none after "No."',
      { mobileNumber: '9876543210', emailAddress: '' },
      'An OTP has been sent to your registered  Mobile No.9876543210',
    ],
    [
      'e-mail only: no blank before the address',
      { mobileNumber: '', emailAddress: 'rahul@example.com' },
      'An OTP has been sent to your registered email Idrahul@example.com',
    ],
    ['neither', { mobileNumber: '', emailAddress: '' }, 'An OTP has been sent to your registered email Id'],
    [
      'a missing mobile number counts as given and shows as nothing',
      { emailAddress: 'rahul@example.com' },
      'An OTP has been sent to your registered Mobile No.  and email address rahul@example.com',
    ],
    [
      'a missing e-mail address beside an empty number',
      { mobileNumber: '' },
      'An OTP has been sent to your registered email Id',
    ],
    ['both missing', {}, 'An OTP has been sent to your registered Mobile No.  and email address '],
    ['no data at all: both count as empty', undefined, 'An OTP has been sent to your registered email Id'],
    [
      'values that are neither text nor number show as nothing',
      { mobileNumber: { n: '98' }, emailAddress: false },
      'An OTP has been sent to your registered Mobile No.  and email address ',
    ],
    [
      'a mobile number that is a list',
      { mobileNumber: ['98'], emailAddress: '' },
      'An OTP has been sent to your registered  Mobile No.',
    ],
    [
      'an e-mail address that is true',
      { mobileNumber: '', emailAddress: true },
      'An OTP has been sent to your registered email Id',
    ],
    [
      'a mobile number that is not finite',
      { mobileNumber: NaN, emailAddress: '' },
      'An OTP has been sent to your registered  Mobile No.',
    ],
  ])('%s', (_case, data, line) => {
    expect(destinationLine(data)).toBe(line);
  });
});

// The rows sit around the minute change and the padding: 61 splits into 1 minute and a remainder
// of 1, shown as "1:01", while 0 leaves the clock format altogether.
describe('countdownText', () => {
  it.each([
    [90, 'Your OTP expires in 1:30 sec'],
    [61, 'Your OTP expires in 1:01 sec'],
    [60, 'Your OTP expires in 1:00 sec'],
    [59, 'Your OTP expires in 0:59 sec'],
    [9, 'Your OTP expires in 0:09 sec'],
    [1, 'Your OTP expires in 0:01 sec'],
    [0, 'Your OTP expired'],
  ])('%i seconds', (counter, text) => {
    expect(countdownText(counter)).toBe(text);
  });
});

// Part seconds round up: with 88,990 ms left the quotient is 88.99 and the result 89, so 0 appears
// only at the deadline. A clock set back an hour would give 3,690 seconds, which the upper limit
// cuts to 90.
describe('secondsLeft', () => {
  const deadline = 1_700_000_090_000;
  it.each([
    ['the full life', deadline - 90_000, 90],
    ['one tick in', deadline - 89_000, 89],
    ['a late tick still shows the second it is in', deadline - 88_990, 89],
    ['a jump while in the background', deadline - 50_000, 50],
    ['the last moment', deadline - 1, 1],
    ['the deadline itself', deadline, 0],
    ['long past it', deadline + 600_000, 0],
    ['the clock set back an hour', deadline - 90_000 - 3_600_000, 90],
  ])('%s', (_case, now, seconds) => {
    expect(secondsLeft(deadline, now)).toBe(seconds);
  });
});

// The order of the steps matters. Numerals of other scripts become Latin first, since \D would
// strip them. The cut to six comes last: "123 456" has seven characters, and cutting it first
// would lose the 6.
describe('otpDigits', () => {
  it.each([
    ['123456', '123456'],
    ['12a3-45', '12345'],
    ['123 456', '123456'],
    ['1234567', '123456'],
    // A number pad in the phone's own numerals.
    ['١٢٣٤٥٦', '123456'],
    ['१२३ ४५६', '123456'],
  ])('%j keeps %j', (typed, kept) => {
    expect(otpDigits(typed)).toBe(kept);
  });
});

// A number becomes its text, while objects, lists and booleans give the empty text. Text passes
// through untouched, even with a quote or a control character in it.
describe('otpRequestId', () => {
  it.each([
    [{ responseJson: { data: { reqId: 'REQ-1' } } }, 'REQ-1'],
    [{ responseJson: { data: { reqId: 42 } } }, '42'],
    [{ responseJson: { data: {} } }, ''],
    [{ responseJson: { data: { reqId: { id: 'REQ-1' } } } }, ''],
    [{ responseJson: { data: { reqId: ['REQ-1'] } } }, ''],
    [{ responseJson: { data: { reqId: true } } }, ''],
    [{ responseJson: { data: { reqId: 'a"b\u0000' } } }, 'a"b\u0000'],
    [{ responseJson: {} }, ''],
    [undefined, ''],
  ])('%j gives %j', (answer, reqId) => {
    expect(otpRequestId(answer)).toBe(reqId);
  });
});
