/*
 * Runs identifiers through the classifier and checks both of its effects: the type returned and
 * the message logged. `console.log` is replaced by a spy before each test and restored after it,
 * so calls never carry over between rows.
 */
import { validateUserId } from './validateUserId';

describe('validateUserId', () => {
  let logs: jest.SpyInstance;
  beforeEach(() => {
    logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => logs.mockRestore());

  // A stray character decides which message appears: 'AB1234567' is alphanumeric and gets the
  // policy message, while 'AB1234567 ' fails that pattern through its space and falls to the
  // mobile one.
  it.each([
    ['', '', null],
    ['9876543210', 'MOBILE', null],
    ['0000000000', 'MOBILE', null],
    ['987654321', '', 'Please enter valid mobile number'],
    ['98765432101', '', 'Please enter valid mobile number'],
    ['AB12345678', 'POLICY', null],
    ['ab12345678', 'POLICY', null],
    ['AB1234567', '', 'Please enter valid policy number'],
    ['AB1234567 ', '', 'Please enter valid mobile number'],
    ['AB123-5678', '', 'Please enter valid mobile number'],
    ['ABCDEFGHIJ', '', 'Please enter valid mobile number'],
    ['asha.rao@example.com', 'EMAIL', null],
    ['a_b-c@mail.co', 'EMAIL', null],
    ['asha@example.travel', '', 'Please enter valid email'],
    ['asha@example', '', 'Please enter valid email'],
    [' 9876543210', '', 'Please enter valid mobile number'],
    ['9876543210 ', '', 'Please enter valid mobile number'],
    [' asha@example.com', '', 'Please enter valid email'],
    ['98765-43210', '', 'Please enter valid mobile number'],
    ['٩٨٧٦٥٤٣٢١٠', '', 'Please enter valid mobile number'],
  ])('%j is %j', (input, expected, logged) => {
    expect(validateUserId(input)).toBe(expected);
    expect(logs.mock.calls).toEqual(logged ? [[logged]] : []);
  });
});
