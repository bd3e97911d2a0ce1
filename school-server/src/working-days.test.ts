/*
 * Pins how working days are counted: both ends of a span are included, and weekdays the school
 * does not open and closed ranges drop out. The count, the list of days and the single-day check
 * are tried against small calendars with known weekdays.
 */
import { countWorkingDays, isWorkingDay, USUAL_WEEK, workingDaysBetween, type SchoolCalendar } from './working-days';

/** March 2025: the 1st is a Saturday, the 10th a Monday. */
const calendar: SchoolCalendar = {
  openWeekdays: USUAL_WEEK,
  closed: [
    { startDate: '2025-03-12', endDate: '2025-03-12' }, // a holiday on a Wednesday
    { startDate: '2025-03-20', endDate: '2025-03-31' }, // a term break over two weekends
  ],
};

describe('working days', () => {
  // The holiday week has five weekdays less Wednesday the 12th, so 4. From the 17th, three days
  // pass before the break starts on the 20th. From 28 March, the break runs through the 31st,
  // leaving 1 and 2 April.
  it.each([
    ['a Saturday and Sunday', '2025-03-08', '2025-03-09', 0],
    ['one Monday', '2025-03-10', '2025-03-10', 1],
    ['a week with a holiday in it', '2025-03-10', '2025-03-16', 4],
    ['a week into a term break', '2025-03-17', '2025-03-23', 3],
    ['a term break alone', '2025-03-20', '2025-03-31', 0],
    ['across the end of a term break', '2025-03-28', '2025-04-02', 2],
    ['a span that ends before it starts', '2025-03-11', '2025-03-10', 0],
  ])('%s: %s to %s counts %i', (_, from, to, days) => {
    expect(countWorkingDays(from, to, calendar)).toBe(days);
  });

  it('follows the school’s own week: a school open on Saturdays works them', () => {
    // Monday is 1 and Saturday 6; Sunday the 9th is in no open weekday.
    const sixDays: SchoolCalendar = { openWeekdays: new Set([1, 2, 3, 4, 5, 6]), closed: [] };
    expect(workingDaysBetween('2025-03-07', '2025-03-10', sixDays)).toEqual(['2025-03-07', '2025-03-08', '2025-03-10']);
    expect(isWorkingDay('2025-03-09', sixDays)).toBe(false);
  });

  it('names the days it counts, across a month’s end', () => {
    expect(workingDaysBetween('2025-02-27', '2025-03-04', calendar)).toEqual([
      '2025-02-27',
      '2025-02-28',
      '2025-03-03',
      '2025-03-04',
    ]);
  });
});
