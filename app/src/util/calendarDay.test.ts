import { calendarDay } from './calendarDay';

test.each([
  [new Date(2027, 2, 5), '2027-03-05'],
  // Late in the evening the local day is kept, whatever the UTC day is.
  [new Date(2027, 11, 31, 23, 59), '2027-12-31'],
  [new Date(2027, 0, 1, 0, 0), '2027-01-01'],
  [new Date(999, 0, 9), '0999-01-09'],
])('%p is %s', (date, day) => {
  expect(calendarDay(date)).toBe(day);
});
