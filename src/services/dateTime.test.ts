/*
 * Checks that a given Date, or the faked clock when none is passed, comes out as zero-padded local
 * date and time texts.
 */
import { CurrentDate, CurrentTime } from './dateTime';

describe('CurrentDate and CurrentTime', () => {
  // Months count from 0 in the Date constructor, so 2 is March and gives 03.
  it.each([
    [new Date(2024, 2, 5, 9, 7, 3), '05-03-2024', '09:07:03'],
    [new Date(2025, 11, 31, 23, 59, 59), '31-12-2025', '23:59:59'],
    [new Date(2026, 0, 1, 0, 0, 1), '01-01-2026', '00:00:01'],
  ])('%s gives %s %s', (now, date, time) => {
    expect(CurrentDate(now)).toBe(date);
    expect(CurrentTime(now)).toBe(time);
  });

  it('reads the phone clock when given nothing', () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 12, 30, 0) });
    expect([CurrentDate(), CurrentTime()]).toEqual(['05-03-2024', '12:30:00']);
    jest.useRealTimers();
  });
});
