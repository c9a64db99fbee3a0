/*
 * Pins down the rules the login form relies on, without drawing it. One group covers the date of
 * birth: how typed text is re-slashed, when `dob` appears, and how a typed or picked day is
 * converted. The second tests which dates count as real, and the third which action or message
 * `decideLogin` returns. The functions are called directly with plain values, so no mocks are
 * needed.
 */
import {
  dateFieldChange,
  decideLogin,
  dobFromDateText,
  isValidDateOfBirth,
  type LoginInput,
  pickedDay,
} from './loginLogic';

describe('the date-of-birth field', () => {
  it('re-slashes the digits 0,5,0,3,1,9,8,0 typed one by one and sets dob only at the last', () => {
    let field = '';
    const seen: [string, string | undefined][] = [];
    // Each digit is added to the text the previous step returned, as in the real field, so slashes
    // already put in are fed back through the function.
    for (const digit of '05031980') {
      const change = dateFieldChange(field + digit);
      // Fails with the digit's name and also narrows the type, since `date` and `dob` exist only
      // on an accepted change.
      if (!change.accepted) throw new Error(`refused ${digit}`);
      field = change.date;
      seen.push([change.date, change.dob]);
    }
    expect(seen).toEqual([
      ['0', undefined],
      ['05', undefined],
      ['05/0', undefined],
      ['05/03', undefined],
      ['05/03/1', undefined],
      ['05/03/19', undefined],
      ['05/03/198', undefined],
      ['05/03/1980', '05-MAR-1980'],
    ]);
  });

  // The last two rows show that the rule is about decimal digits: one letter spoils valid
  // Arabic-Indic digits, and a Roman numeral character counts as a number in Unicode but not as a
  // digit.
  it.each([['05/0a'], ['05-03'], ['1 2'], ['٠٥x'], ['Ⅻ']])(
    'refuses %p, which holds more than digits and slashes',
    (text) => {
      expect(dateFieldChange(text)).toEqual({ accepted: false });
    },
  );

  it.each([
    ['Arabic-Indic', '١٥٠٨١٩٨٥'],
    ['Devanagari, slashes typed', '१५/०८/१९८५'],
  ])('takes a date typed in %s numerals as the same date in 0-9', (_, typed) => {
    expect(dateFieldChange(typed)).toEqual({ accepted: true, date: '15/08/1985', dob: '15-AUG-1985' });
  });

  it('keeps the slashes right while deleting and caps a pasted date at ten characters', () => {
    // A trailing slash survives while deleting. `toEqual` ignores undefined properties, so a
    // result without any `dob` key would pass as well.
    expect(dateFieldChange('05/03/')).toEqual({ accepted: true, date: '05/03/', dob: undefined });
    expect(dateFieldChange('05/')).toEqual({ accepted: true, date: '05/', dob: undefined });
    // Twelve digits come in and the first eight, 15041990, are kept.
    expect(dateFieldChange('150419901234')).toEqual({ accepted: true, date: '15/04/1990', dob: '15-APR-1990' });
  });

  // Months 13 and 00 have no name, so the result is an empty string, unlike the undefined of an
  // unfinished date.
  it.each([
    ['15/04/1990', '15-APR-1990'],
    ['01/12/2001', '01-DEC-2001'],
    ['29/02/2024', '29-FEB-2024'],
    ['15/13/1990', ''],
    ['15/00/1990', ''],
  ])('dob of the typed %s is %p, straight from its parts', (text, dob) => {
    expect(dobFromDateText(text)).toBe(dob);
  });

  it('gives a picked calendar day in both forms, whatever day the phone has today', () => {
    // Months count from zero in `Date`, so 3 is April and the 0 below is January.
    expect(pickedDay(new Date(1990, 3, 15))).toEqual({ dob: '15-APR-1990', selectedStartDate: '15/04/1990' });
    expect(pickedDay(new Date(2024, 0, 5))).toEqual({ dob: '05-JAN-2024', selectedStartDate: '05/01/2024' });
  });
});

describe('isValidDateOfBirth', () => {
  // The February rows cover the century rule: 2000 is a leap year, 1900 is not. Missing leading
  // zeros are accepted, while a two-digit year or a trailing space is refused.
  it.each([
    ['05/03/1980', true],
    ['29/02/2024', true],
    ['29/02/2000', true],
    ['30/04/1990', true],
    ['31/12/1999', true],
    ['5/3/1980', true],
    ['31/04/1990', false],
    ['31/06/1990', false],
    ['31/09/1990', false],
    ['31/11/1990', false],
    ['30/02/2024', false],
    ['29/02/2023', false],
    ['29/02/1900', false],
    ['00/01/1990', false],
    ['32/01/1990', false],
    ['15/13/1990', false],
    ['15/04/90', false],
    ['05/03/1980 ', false],
  ])('%p is %p', (text, valid) => {
    expect(isValidDateOfBirth(text)).toBe(valid);
  });
});

describe('decideLogin', () => {
  // A form that passes every check. The rows below spread it and change only what they test, so
  // the expected message has one cause.
  const otp: LoginInput = {
    isOtpLoginTypeSelected: true,
    mobileNumber: '9876543210',
    userIdType: 'MOBILE',
    dateText: '05/03/1980',
    password: '',
  };
  const password: LoginInput = { ...otp, isOtpLoginTypeSelected: false, dateText: '', password: 'secret' };
  const invalidId = { action: 'message', text: 'Please enter valid Email/ Policy No./ Phone Number', title: 'Error!' };
  const invalidDob = {
    action: 'message',
    text: 'The date does not matches our record, please enter correct DOB',
    title: 'Error!',
  };

  // Rows with several faults fix the order of the checks: the identifier is judged first, before
  // an empty date or an empty password.
  it.each<[string, LoginInput, object]>([
    ['OTP: empty identifier, before the date', { ...otp, mobileNumber: '', userIdType: '', dateText: '' }, invalidId],
    ['OTP: identifier of no class', { ...otp, mobileNumber: '12345', userIdType: '', dateText: '' }, invalidId],
    [
      'OTP: no date',
      { ...otp, dateText: '' },
      { action: 'message', text: 'Please enter DOB of policy owner', title: 'Warning!' },
    ],
    ['OTP: date of the wrong form', { ...otp, dateText: '05/03/198' }, invalidDob],
    ['OTP: impossible date', { ...otp, dateText: '31/04/1990' }, invalidDob],
    [
      'OTP: a date is needed for an e-mail too',
      { ...otp, mobileNumber: 'a@b.com', userIdType: 'EMAIL', dateText: '' },
      {
        action: 'message',
        text: 'Please enter DOB of policy owner',
        title: 'Warning!',
      },
    ],
    ['OTP: all good', otp, { action: 'generateOTP' }],
    ['password: identifier of no class', { ...password, mobileNumber: 'x', userIdType: '', password: '' }, invalidId],
    [
      'password: no password',
      { ...password, password: '' },
      { action: 'message', text: 'Please enter password', title: 'Warning!' },
    ],
    ['password: no date needed', password, { action: 'loginWithPassword' }],
  ])('%s', (_, input, decision) => {
    expect(decideLogin(input)).toEqual(decision);
  });
});
