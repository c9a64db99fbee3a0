/*
 * Pins the exact text the request builders produce, the values they refuse, and the file names
 * derived for saving. Texts are compared whole because values stand in them without quotes, so
 * parsing them as JSON would generally fail. The refusal tests follow from the same form: a value
 * is written unchanged or the builder throws UnsafeRequestValue, and nothing is escaped. The
 * functions take everything as arguments, including the clock, so the tests need no setup.
 */
import {
  cardFileName,
  cardRequestText,
  receiptRequestText,
  savedFileName,
  statementRequestText,
  UnsafeRequestValue,
} from './documentRequests';

/**
 * Dots, hyphens and underscores are outside the refused character set, so tokens of this shape
 * pass unchanged.
 */
const SESSION = { jwtToken: 'eyJ.hdr-1', refreshToken: 'rt_2', inputType: 'MOBILE', inputValue: '9876543210' };
/**
 * The end shared by the statement and receipt texts. On iOS a `deviceType` member comes before it;
 * the card text carries neither.
 */
const TOKENS =
  '"jwtToken":{"jwtToken":eyJ.hdr-1,"message":"Success","refreshToken":rt_2,"inputType":MOBILE,"inputValue":9876543210}';

describe('the request texts, byte for byte', () => {
  // Each row wraps its call in a function, so a builder that throws fails its own row instead of
  // stopping the table from being built.
  it.each<[string, () => string, string]>([
    [
      'premium certificate, saved, Android',
      () => statementRequestText('downloadPremiumCertificate', ['P1', '2024-2025'], undefined, 'android', SESSION),
      `{"requestJson":{"piPolicyNbr":P1,"piFinYear":2024-2025,"type":""},${TOKENS}}`,
    ],
    [
      'premium certificate, e-mailed, iOS',
      () => statementRequestText('downloadPremiumCertificate', ['P1', '2024-2025'], 'email', 'ios', SESSION),
      `{"requestJson":{"piPolicyNbr":P1,"piFinYear":2024-2025,"type":email},"deviceType":ios,${TOKENS}}`,
    ],
    [
      'policy document',
      () => statementRequestText('downloadpolicyDocument', ['P1'], undefined, 'android', SESSION),
      `{"requestJson":{"policyNo":P1,"type":""},${TOKENS}}`,
    ],
    [
      'account holder statement',
      () => statementRequestText('downloadaccountHolder', ['P1'], 'email', 'android', SESSION),
      `{"requestJson":{"piPolicyNbr":P1,"type":email},${TOKENS}}`,
    ],
    [
      'unit statement',
      () => statementRequestText('downloadunitStatement', ['P1'], undefined, 'ios', SESSION),
      `{"requestJson":{"policyNumber":P1,"type":""},"deviceType":ios,${TOKENS}}`,
    ],
    [
      'unit statement, new form',
      () => statementRequestText('downloadnewUnitStatement', [12345], undefined, 'android', SESSION),
      `{"requestJson":{"policyNumber":12345,"type":""},${TOKENS}}`,
    ],
    [
      'receipts: policy quoted, lists bracketed, numbers as the page posts them',
      () => receiptRequestText(['P1', [2025, 2025], [1, 2], ['D1', 'D2']], undefined, 'android', SESSION),
      `{"requestJson":{"monthSelected":[1,2],"policyNo":"P1","yearSelected":[2025,2025],"documentIds":[D1,D2],"type":""},${TOKENS}}`,
    ],
    [
      'receipts: single values stand alone between brackets',
      () => receiptRequestText(['P1', '2025', 3, 'D1'], 'email', 'ios', SESSION),
      `{"requestJson":{"monthSelected":[3],"policyNo":"P1","yearSelected":[2025],"documentIds":[D1],"type":email},"deviceType":ios,${TOKENS}}`,
    ],
    ['health-ID card', () => cardRequestText('a.b-c_d'), '{"requestJson":{},"token":a.b-c_d}'],
  ])('%s', (_name, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('keeps every legitimate value in its exact form, blanks and non-Latin letters included', () => {
    // Nothing is trimmed: ` P 1 ` keeps its trailing blank right before the comma. The type is
    // free text as well, checked only for characters that would end a value.
    const text = statementRequestText('downloadpolicyDocument', [' P 1 '], 'e-mail ü', 'android', {
      ...SESSION,
      inputValue: 'asha.rao+x@mail.test',
    });
    expect(text).toContain('"policyNo": P 1 ,"type":e-mail ü}');
    expect(text).toContain('"inputValue":asha.rao+x@mail.test}');
  });
});

describe('values that could end a value in the text are refused', () => {
  // Each entry holds at least one refused character. U+0085 and U+2028 lie beyond ASCII, so a
  // check for the ASCII control characters alone would let them through.
  const hostile = ['P1","x":"y', 'P1\\', 'P{1}', 'P[1]', 'P1,P2', 'a:b', 'P1\n', 'P1\u0000', 'P1\u0085', 'P\u2028'];
  // `['P1']` would become a plain `P1` if converted to a string, so the type must be checked
  // before any conversion. `undefined` is also what a missing argument yields; it is accepted only
  // for `type`, where it means an empty string.
  const notValues = [null, true, {}, ['P1'], Number.NaN, Infinity, undefined];

  it.each(hostile.map((v) => [JSON.stringify(v), v]))('a page value %s', (_name, value) => {
    expect(() => statementRequestText('downloadpolicyDocument', [value], undefined, 'android', SESSION)).toThrow(
      UnsafeRequestValue,
    );
    // The value sits inside the month list here, which shows that list items are checked one by
    // one.
    expect(() => receiptRequestText(['P1', [2025], [value], ['D1']], undefined, 'android', SESSION)).toThrow(
      UnsafeRequestValue,
    );
    expect(() => cardRequestText(value)).toThrow(UnsafeRequestValue);
  });

  it.each(notValues.map((v) => [String(v), v]))('a value that is neither text nor finite number: %s', (_n, value) => {
    expect(() => statementRequestText('downloadaccountHolder', [value], undefined, 'android', SESSION)).toThrow(
      UnsafeRequestValue,
    );
  });

  it.each(['jwtToken', 'refreshToken', 'inputType', 'inputValue'] as const)(
    'a session %s a page sign-in wrote, in both kinds of request',
    (field) => {
      // The computed key replaces one session field per run. Written unchecked, this value would
      // end its own member and start another.
      const session = { ...SESSION, [field]: 'x","type":"y' };
      expect(() => statementRequestText('downloadpolicyDocument', ['P1'], undefined, 'android', session)).toThrow(
        UnsafeRequestValue,
      );
      expect(() => receiptRequestText(['P1', [2025], [1], ['D1']], undefined, 'ios', session)).toThrow(
        UnsafeRequestValue,
      );
    },
  );

  it.each([
    ['a type', () => statementRequestText('downloadunitStatement', ['P1'], 'a","b', 'android', SESSION)],
    [
      'a type that is an object',
      () => statementRequestText('downloadunitStatement', ['P1'], { a: 1 }, 'android', SESSION),
    ],
    [
      'a token a page sign-in wrote',
      () =>
        statementRequestText('downloadunitStatement', ['P1'], undefined, 'android', { ...SESSION, jwtToken: 'x"}' }),
    ],
    [
      'the quoted policy of the receipts',
      () => receiptRequestText(['P1"', [1], [1], ['D']], undefined, 'ios', SESSION),
    ],
  ])('%s', (_name, build) => {
    expect(build).toThrow(UnsafeRequestValue);
  });
});

describe('saved names', () => {
  // 1 700 000 000.5 s rounds up; .4 rounds down.
  const HALF = 1_700_000_000_500;
  // The extension is what follows the last full stop, but the first match of it is removed:
  // `a.pdf.b.pdf` loses its first `.pdf` and leaves `a.b.pdf`. In `report.PDF ` the extension is
  // trimmed to `PDF`, so the blank stays behind in the base. The index is added after rounding:
  // 1700000001 + 2 gives 1700000003.
  it.each<[unknown, number, number, string]>([
    ['PolicyDocument_P1.pdf', HALF, 0, 'PolicyDocument_P1_1700000001.pdf'],
    ['PolicyDocument_P1.pdf', 1_700_000_000_499, 0, 'PolicyDocument_P1_1700000000.pdf'],
    ['Receipt.pdf', HALF, 2, 'Receipt_1700000003.pdf'],
    ['a.pdf.b.pdf', HALF, 0, 'a.b.pdf_1700000001.pdf'],
    ['report.PDF ', HALF, 0, 'report _1700000001.PDF'],
    [undefined, HALF, 0, 'document_1700000001.pdf'],
    [42, HALF, 1, 'document_1700000002.pdf'],
  ])('%p at %d ms, index %d: %s', (proposed, now, index, expected) => {
    expect(savedFileName(proposed, now, index)).toBe(expected);
  });

  it('names the health-ID card by the rounded seconds', () => {
    // The card has a fixed stem and takes no index, so two cards within the same rounded second
    // are given the same name.
    expect(cardFileName(HALF)).toBe('ABHA_Card_1700000001.png');
  });
});
