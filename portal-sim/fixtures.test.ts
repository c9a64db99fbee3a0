/*
 * Checks that daysFromToday rolls correctly over month ends, a leap day and the year's end,
 * forwards and backwards, and that the customers' due dates, worked out anew at each read, leave
 * the same single premium overdue whenever the simulator is looked at.
 */
import { CUSTOMERS, daysFromToday } from './fixtures';

describe('fixture dates', () => {
  it.each([
    [new Date(2025, 0, 31), 1, '01-02-2025'],
    [new Date(2024, 1, 28), 1, '29-02-2024'],
    [new Date(2025, 11, 31, 23, 59), 1, '01-01-2026'],
    [new Date(2025, 0, 5), -10, '26-12-2024'],
  ])('from %s, %i day(s) on is %s', (today, days, expected) => {
    expect(daysFromToday(days, today)).toBe(expected);
  });

  afterEach(() => jest.useRealTimers());

  // A month on: the simulator may have been started a while before the demo is shown.
  it.each([
    ['today', 0],
    ['a month after the simulator loaded', 30],
  ])(
    'keeps every due date but one ahead of %s, so the demo shows one overdue premium and no stale ones',
    (_, later) => {
      const now = new Date();
      now.setDate(now.getDate() + later);
      // Must come before the policies are read: their next_due_date getter asks for the current
      // date at that moment.
      jest.useFakeTimers({ now });
      const today = new Date(now);
      today.setHours(0, 0, 0, 0);
      const past = CUSTOMERS.flatMap((c) => c.policies).filter((p) => {
        const [d, m, y] = p.next_due_date.split('-').map(Number);
        return new Date(y, m - 1, d) < today;
      });
      expect(past.map((p) => p.policy_no)).toEqual(['JK56789012']);
    },
  );
});
