/** @jest-environment node */
import { LooseSyntaxError, parseLoose } from './looseJson';

/**
 * Tail shared by the first two rows. Its bare values hold "-", "_", "=", "@" and ".", none of
 * which ends a bare value, so each runs on to the next "," or "}". It closes its own object; the
 * rows add the outer brace.
 */
const TOKENS =
  '"jwtToken":{"jwtToken":Ab-_9=,"message":"Success","refreshToken":Rf-1,"inputType":EMAIL,"inputValue":anita.rao@example.com}';

describe('parseLoose', () => {
  // Bare 12 and true come back as text, while null becomes null. Trimming touches the ends only,
  // so "2023 - 2024" keeps its inner blanks, and a value that meets "," at once reads as the empty
  // text.
  test.each([
    [
      'a statement request as the app writes it, values bare',
      `{"requestJson":{"piPolicyNbr":AB12345678,"piFinYear":2023-2024,"type":""},${TOKENS}}`,
      {
        requestJson: { piPolicyNbr: 'AB12345678', piFinYear: '2023-2024', type: '' },
        jwtToken: {
          jwtToken: 'Ab-_9=',
          message: 'Success',
          refreshToken: 'Rf-1',
          inputType: 'EMAIL',
          inputValue: 'anita.rao@example.com',
        },
      },
    ],
    [
      'the iOS form with its bare device type',
      `{"requestJson":{"policyNo":AB12345678,"type":email},"deviceType":ios,${TOKENS}}`,
      expect.objectContaining({ requestJson: { policyNo: 'AB12345678', type: 'email' }, deviceType: 'ios' }),
    ],
    [
      'the receipt request: quoted policy number, bracketed lists, an empty list',
      '{"requestJson":{"monthSelected":[JAN,FEB],"policyNo":"AB12345678","yearSelected":[2024],"documentIds":[],"type":""}}',
      {
        requestJson: {
          monthSelected: ['JAN', 'FEB'],
          policyNo: 'AB12345678',
          yearSelected: ['2024'],
          documentIds: [],
          type: '',
        },
      },
    ],
    [
      'proper JSON, numbers and literals as text',
      '{"a": 12, "b": true, "c": null, "d": "x\\"y\\u00e9"}',
      { a: '12', b: 'true', c: null, d: 'x"yé' },
    ],
    [
      'blanks around and inside a bare value',
      '{ "a" : 2023 - 2024 , "b":[ x y , z ] }',
      { a: '2023 - 2024', b: ['x y', 'z'] },
    ],
    ['an empty bare value', '{"a":,"b":1}', { a: '', b: '1' }],
  ])('reads %s', (_what, text, expected) => {
    expect(parseLoose(text)).toEqual(expected);
  });

  test('a member named __proto__ stays a plain member', () => {
    const parsed = parseLoose('{"__proto__":{"polluted":yes}}') as Record<string, unknown>;
    // A plain assignment to this key would have replaced the object's prototype and left no member
    // of its own to list.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(Object.keys(parsed)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // The nesting row goes far past the parser's limit of 32, so its depth check answers first; a
  // stack overflow would raise a RangeError and fail this test.
  test.each([
    ['an unclosed object', '{"a":1'],
    ['a member without ":"', '{"a" 1}'],
    ['an unterminated string', '{"a":"x}'],
    ['text after the value', '{"a":1} x'],
    ['a broken escape', '{"a":"\\q"}'],
    ['a list without its end', '[a,b'],
    ['nesting far too deep', '['.repeat(10000)],
  ])('refuses %s with a syntax error', (_what, text) => {
    expect(() => parseLoose(text)).toThrow(LooseSyntaxError);
  });
});
