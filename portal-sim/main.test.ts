/** @jest-environment node */
import { DEV_FIXED_OTP } from '../src/config/developmentDefaults';
import { CUSTOMERS } from './fixtures';
import { parseFlags, printDemoCustomers, typedDob } from './main';
import { otpRequest, passwordRequest, startSimulator } from './testSupport';

// The argument after a bare --fixed-otp is taken as the OTP only if it is six digits.
// "--test-mode" is not, so the development OTP stands and the flag is still read for itself.
test.each([
  [[], { testMode: false }],
  [['--test-mode'], { testMode: true }],
  [['--fixed-otp'], { testMode: false, fixedOtp: DEV_FIXED_OTP }],
  [['--fixed-otp', '--test-mode'], { testMode: true, fixedOtp: DEV_FIXED_OTP }],
  [['--fixed-otp', '654321'], { testMode: false, fixedOtp: '654321' }],
  [['--fixed-otp=654321', '--test-mode'], { testMode: true, fixedOtp: '654321' }],
])('flags %j', (argv, expected) => {
  expect(parseFlags(argv)).toEqual(expected);
});

test('every demo row signs in: OTP with its date of birth, and its password', async () => {
  const lines: string[] = [];
  printDemoCustomers((line) => lines.push(line));
  // The first three lines are the title, the headings and the dashes. Cells are split at two or
  // more blanks because the customer cell holds single ones, as in "Rahul Sharma (one policy)".
  const rows = lines.slice(3).map((row) => row.trim().split(/\s{2,}/));
  expect(rows).toHaveLength(CUSTOMERS.length);
  expect(rows[0].slice(0, 3)).toEqual(['9876543210', '15/08/1985', 'Solvena@123']);

  const sim = await startSimulator();
  try {
    for (const [index, [identifier, typed, password]] of rows.entries()) {
      const { dob } = CUSTOMERS[index];
      // The table shows 15/08/1985 while the OTP request carries 15-AUG-1985; this ties the two
      // forms together.
      expect(typedDob(dob)).toBe(typed);
      expect((await sim.post('sendOtp.json', otpRequest(identifier, dob))).body.statusCode).toBe(200);
      expect(
        (await sim.post('logindetailsvalidation.json', passwordRequest(identifier, password))).body.statusCode,
      ).toBe(200);
    }
  } finally {
    await sim.app.close();
  }
});
