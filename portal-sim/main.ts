/** `npm run portal-sim [--test-mode] [--fixed-otp[=NNNNNN]]`: the portal simulator alone, on the development port. */
import { DEV_FIXED_OTP, DEV_ORIGIN, DEV_PORT } from '../src/config/developmentDefaults';
import { CUSTOMERS, demoIdentifier } from './fixtures';
import { buildServer } from './server';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** A date of birth as the customer types it on the login screen: 15-AUG-1985 becomes 15/08/1985. */
export function typedDob(dob: string): string {
  const [day, month, year] = dob.split('-');
  return `${day}/${String(MONTHS.indexOf(month) + 1).padStart(2, '0')}/${year}`;
}

/** The demo sign-in data, as a small table. */
export function printDemoCustomers(print: (line: string) => void = console.log): void {
  const rows = [
    ['Sign in with', 'Date of birth', 'Password', 'Customer'],
    ...CUSTOMERS.map((c) => [demoIdentifier(c), typedDob(c.dob), c.password, `${c.name} (${c.about})`]),
  ];
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  const line = (row: string[]) => ('  ' + row.map((cell, i) => cell.padEnd(widths[i])).join('  ')).trimEnd();
  print('Demo customers (mobile number, e-mail or policy number; OTP sign-in needs the date of birth):');
  print(line(rows[0]));
  print('  ' + widths.map((w) => '-'.repeat(w)).join('  '));
  rows.slice(1).forEach((row) => print(line(row)));
}

/** `--fixed-otp` alone means the development OTP; `--fixed-otp=654321` or `--fixed-otp 654321` names one. */
export function parseFlags(argv: string[]): { testMode: boolean; fixedOtp?: string } {
  const flags: { testMode: boolean; fixedOtp?: string } = { testMode: argv.includes('--test-mode') };
  argv.forEach((arg, i) => {
    if (arg.startsWith('--fixed-otp=')) flags.fixedOtp = arg.slice('--fixed-otp='.length);
    else if (arg === '--fixed-otp') flags.fixedOtp = /^\d{6}$/.test(argv[i + 1] ?? '') ? argv[i + 1] : DEV_FIXED_OTP;
  });
  return flags;
}

async function main() {
  const flags = parseFlags(process.argv.slice(2));
  const app = await buildServer(flags);
  await app.listen({ port: DEV_PORT, host: 'localhost' });
  console.log(`\nSOLVENA portal simulator: ${DEV_ORIGIN}/portal/${flags.testMode ? '  (test mode)' : ''}`);
  if (flags.fixedOtp) console.log(`Every OTP is ${flags.fixedOtp}.`);
  printDemoCustomers();
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
