/** The simulator's customers. Demo data only: the identifiers, dates of birth and passwords are printed for sign-in. */

export interface FixturePolicy {
  policy_no: string;
  product_name: string;
  policy_status: string;
  sum_assured: string;
  premium_amount: string;
  premium_frequency: string;
  next_due_date: string;
  risk_commencement_date: string;
}

export interface FixtureCustomer {
  ALPHA_ID: string;
  name: string;
  mobile: string;
  /** Empty: the customer has no e-mail address on record. */
  email: string;
  /** As the app sends it: "DD-MMM-YYYY", month in capitals. */
  dob: string;
  password: string;
  location: string;
  policies: FixturePolicy[];
  /** False: sign-in answers carry no valid policy summary. */
  policySummary: boolean;
  /** The identifier the demo table shows for this customer. */
  demoBy: 'mobile' | 'email' | 'policy';
  about: string;
}

/** DD-MM-YYYY, `days` from today: the demo's dates keep their distance from the day it is run. */
export function daysFromToday(days: number, today = new Date()): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getDate())}-${two(day.getMonth() + 1)}-${day.getFullYear()}`;
}

function policy(policy_no: string, product_name: string, sum: string, premium: string, dueIn: number): FixturePolicy {
  return {
    policy_no,
    product_name,
    policy_status: 'In Force',
    sum_assured: sum,
    premium_amount: premium,
    premium_frequency: 'Yearly',
    // Read at each use: a simulator left running for days keeps its premiums as far off as at its start.
    get next_due_date() {
      return daysFromToday(dueIn);
    },
    risk_commencement_date: '01-04-2019',
  };
}

export const CUSTOMERS: readonly FixtureCustomer[] = [
  {
    ALPHA_ID: 'ALPHA100001',
    name: 'Rahul Sharma',
    mobile: '9876543210',
    email: 'rahul.sharma@example.com',
    dob: '15-AUG-1985',
    password: 'Solvena@123',
    location: 'Mumbai',
    policies: [policy('AB12345678', 'SOLVENA Life Secure Term Plan', '5000000', '12500', 20)],
    policySummary: true,
    demoBy: 'mobile',
    about: 'one policy',
  },
  {
    ALPHA_ID: 'ALPHA100002',
    name: 'Anita Rao',
    mobile: '9123456780',
    email: 'anita.rao@example.com',
    dob: '02-JAN-1990',
    password: 'Anita#2024',
    location: 'Pune',
    policies: [policy('CD23456789', 'SOLVENA Life Wealth ULIP', '1200000', '60000', 45)],
    policySummary: true,
    demoBy: 'email',
    about: 'one unit-linked policy',
  },
  {
    ALPHA_ID: 'ALPHA100003',
    name: 'Vikram Iyer',
    mobile: '9988776655',
    email: '',
    dob: '29-FEB-1988',
    password: 'Grüße#2024',
    location: 'Chennai',
    policies: [policy('EF34567890', 'SOLVENA Life Guaranteed Savings', '800000', '45000', 300)],
    policySummary: true,
    demoBy: 'policy',
    about: 'no e-mail on record; password outside ASCII',
  },
  {
    ALPHA_ID: 'ALPHA100004',
    name: 'Meera Nair',
    mobile: '9090909090',
    email: 'meera.nair@example.com',
    dob: '10-NOV-1975',
    password: 'Meera@2024',
    location: 'Kochi',
    policies: [
      policy('GH45678901', 'SOLVENA Life Secure Term Plan', '7500000', '18000', 12),
      policy('JK56789012', 'SOLVENA Life Child Future Plan', '2500000', '30000', -10),
    ],
    policySummary: true,
    demoBy: 'mobile',
    about: 'two policies',
  },
  {
    ALPHA_ID: 'ALPHA100005',
    name: 'Arjun Mehta',
    mobile: '9000000001',
    email: 'arjun.mehta@example.com',
    dob: '31-DEC-1992',
    password: 'Arjun@2024',
    location: 'Delhi',
    policies: [policy('LM67890123', 'SOLVENA Life Pension Plus', '1500000', '25000', 150)],
    policySummary: false,
    demoBy: 'mobile',
    about: 'policy summary unavailable',
  },
];

/**
 * Finds a customer by mobile number, e-mail address or policy number, the last two in any case: the
 * app's identifier field takes e-mail addresses, so a phone keyboard types a policy number in lower case.
 */
export function findCustomer(identifier: string): FixtureCustomer | undefined {
  if (identifier === '') return undefined;
  const email = identifier.toLowerCase();
  const policyNo = identifier.toUpperCase();
  return CUSTOMERS.find(
    (c) =>
      c.mobile === identifier ||
      (c.email !== '' && c.email === email) ||
      c.policies.some((p) => p.policy_no === policyNo),
  );
}

export function customerByAlphaId(alphaId: string): FixtureCustomer | undefined {
  return CUSTOMERS.find((c) => c.ALPHA_ID === alphaId);
}

export function demoIdentifier(customer: FixtureCustomer): string {
  if (customer.demoBy === 'email') return customer.email;
  if (customer.demoBy === 'policy') return customer.policies[0].policy_no;
  return customer.mobile;
}
