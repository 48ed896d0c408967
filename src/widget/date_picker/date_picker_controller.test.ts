/*
 * Exercises the picker's calendar and selection rules on the controller alone, with no wheel
 * rendered. Each case starts a fresh controller from a date text, moves it by wheel index and
 * compares the resulting selection as text. Cases that touch the upper end of the range compute
 * their expectations from the clock, so they do not depend on the year in which they run.
 */
import { TimeUtils } from '../../utils/time_util';
import { DatePickerController, daysInMonth, PickerMode } from './date_picker_controller';

/**
 * The controller is built directly rather than found in the container, so onInit is called by
 * hand; initData then replaces the selection of today that onInit made.
 */
function pickerAt(text: string) {
  const c = new DatePickerController();
  c.onInit();
  c.initData(TimeUtils.formatTime(text));
  return c;
}

const selected = (c: DatePickerController) => TimeUtils.timeFormatYMDHMS(c.selectDate.getTime());

describe('daysInMonth', () => {
  // 2000 is divisible by 400 and so a leap year; 1900 is divisible by 100 but not by 400, so it is
  // not.
  it.each([
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 2, 29],
    [2023, 2, 28],
    [2023, 4, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => expect(daysInMonth(y, m)).toBe(n));
});

describe('DatePickerController', () => {
  it('the year wheel runs from 1980年 to the current year', () => {
    const c = pickerAt('1990-05-07');
    expect(c.getTitle(PickerMode.year, 0)).toBe('1980年');
    expect(c.getTitle(PickerMode.year, c.getLength(PickerMode.year) - 1)).toBe(
      `${new Date().getFullYear()}年`,
    );
    expect(c.getLength(PickerMode.month)).toBe(12);
  });

  it.each([
    // start, wheel, value to pick, expected selection, day-wheel length
    ['2000-02-29', PickerMode.year, 2001, '2001-02-28', 28],
    ['2000-01-31', PickerMode.month, 2, '2000-02-29', 29],
    ['1990-01-31', PickerMode.month, 4, '1990-04-30', 30],
    ['2000-03-15', PickerMode.day, 31, '2000-03-31', 31],
  ])('from %s, moving the %s wheel to %s gives %s', (start, mode, value, expected, dayCount) => {
    const c = pickerAt(start);
    const jumps: number[] = [];
    // Records the indexes the controller sends to the day wheel, in place of a mounted one.
    c.dayScrollController.attach((i) => jumps.push(i));
    // The table names values while changeData takes an index, so the matching list translates:
    // 2001 becomes index 21 in a list starting at 1980.
    const items =
      mode === PickerMode.year ? c.years : mode === PickerMode.month ? c.months : c.days;
    c.changeData(mode, items.indexOf(value));
    expect(selected(c)).toBe(expected);
    expect(c.dayCount).toBe(dayCount);
    // A jump happens only when the number of days changes; picking 31 in March causes none. For
    // 2001-02-28 the last jump must be index 27.
    if (jumps.length) expect(c.days[jumps[jumps.length - 1]]).toBe(c.selectDay);
  });

  it('reads 1990/5/7 like 1990-05-07 and starts the wheels there', () => {
    const c = pickerAt('1990/5/7');
    expect(selected(c)).toBe('1990-05-07');
    expect(c.getTitle(PickerMode.year, c.getInitialItem(PickerMode.year))).toBe('1990年');
    expect(c.getTitle(PickerMode.month, c.getInitialItem(PickerMode.month))).toBe('5月');
    // Indexes count from zero, so day 7 is item 6.
    expect(c.dayScrollController.initialItem).toBe(6);
  });

  it('a placeholder text starts at today; an empty text keeps the previous date', () => {
    const c = pickerAt('1990-05-07');
    c.initData(TimeUtils.formatTime(''));
    expect(selected(c)).toBe('1990-05-07');
    c.initData(TimeUtils.formatTime('选择日期'));
    expect(selected(c)).toBe(TimeUtils.timeFormatYMDHMS(Date.now()));
  });

  it('a starting year outside the wheel is brought to the nearest end of the range', () => {
    const early = pickerAt('1975-06-01');
    // The whole date is replaced, not just the year: June 1975 becomes 1 January 1980, not June
    // 1980.
    expect(selected(early)).toBe('1980-01-01');
    expect(early.getInitialItem(PickerMode.year)).toBe(0);
    const late = pickerAt(`${new Date().getFullYear() + 3}-01-01`);
    expect(selected(late)).toBe(TimeUtils.timeFormatYMDHMS(Date.now()));
  });

  it('a month after the current one of the current year lies in the future', () => {
    const c = pickerAt(TimeUtils.timeFormatYMDHMS(Date.now()));
    expect(c.isInFuture()).toBe(false);
    const now = new Date();
    c.changeData(PickerMode.year, c.years.length - 1);
    // The month list is zero-based, so getMonth() + 1 is the index of next month. December has no
    // later month on the wheel, so the other branch selects the 31st and supplies 30 December as
    // the present.
    if (now.getMonth() < 11) {
      c.changeData(PickerMode.month, now.getMonth() + 1);
      expect(c.isInFuture()).toBe(true);
    } else {
      c.changeData(PickerMode.day, c.days.length - 1);
      expect(c.isInFuture(new Date(now.getFullYear(), 11, 30))).toBe(true);
    }
  });
});
