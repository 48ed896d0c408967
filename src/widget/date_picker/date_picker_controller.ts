/*
 * Holds the lists behind the year, month and day wheels and turns wheel indexes into one selected
 * date. Loading a date rebuilds the year range, the day list and the starting positions; after
 * that each wheel change updates one part, fits the day to the month and rebuilds the date. The
 * separate year, month and day fields and the combined date must agree whenever a change has
 * finished. The day count is observable so that the view can follow a new day list.
 */
import { action, makeObservable, observable } from 'mobx';
import { Container } from '../../core/container';
import { Controller } from '../../core/controller';
import { WheelScrollController } from './wheel_scroll_controller';

export enum PickerMode {
  year = 'year',
  month = 'month',
  day = 'day',
}

/** Days of [month] (1–12) of [year] in the Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/**
 * Both ends are included, and a reversed pair gives an empty list instead of an invalid array
 * length.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** State of the year/month/day picker: the wheels' items and the selection. */
export class DatePickerController extends Controller {
  startDate = new Date(1980, 0, 1);
  endDate = new Date();
  currentDate = new Date();
  years: number[] = [];
  months: number[] = range(1, 12);
  days: number[] = [];
  /**
   * Mirrors days.length as an observable; the days list itself is not tracked, so a new list must
   * come with a new count for the picker to redraw.
   */
  dayCount = 0;
  selectYear = new Date().getFullYear();
  selectMonth = 1;
  selectDay = 1;
  selectDate = new Date();
  dayScrollController = new WheelScrollController(0);

  constructor() {
    super();
    makeObservable(this, {
      months: observable,
      dayCount: observable,
      selectYear: observable,
      initData: action,
      changeData: action,
      changeDays: action,
    });
  }

  static get to(): DatePickerController {
    return Container.find(DatePickerController);
  }

  override onInit(): void {
    this.initData(new Date());
  }

  /**
   * Without a date, the last currentDate is loaded again.
   */
  initData(date?: Date): void {
    this.endDate = new Date();
    // The years must be rebuilt before clampToYears, which reads the list's two ends.
    this.years = range(this.startDate.getFullYear(), this.endDate.getFullYear());
    if (date) this.currentDate = this.clampToYears(date);
    const d = this.currentDate;
    // Dropping the time of day leaves midnight, so today does not count as future.
    this.selectDate = new Date(d.getFullYear(), d.getMonth(), d.getDate());
    this.selectYear = d.getFullYear();
    this.selectMonth = d.getMonth() + 1;
    this.selectDay = d.getDate();
    this.days = range(1, this.getDaysInCurrentMonth(d));
    this.dayCount = this.days.length;
    // Comes last because getInitialItem looks up selectDate in days; the 7th gives item 6.
    this.dayScrollController = new WheelScrollController(this.getInitialItem(PickerMode.day));
  }

  // A starting date outside the year wheel is moved to the nearest end of the
  // range, so that the wheels and the selection always show the same date.
  private clampToYears(date: Date): Date {
    const first = this.years[0];
    const last = this.years[this.years.length - 1];
    if (date.getFullYear() < first) return new Date(this.startDate);
    if (date.getFullYear() > last) return new Date(this.endDate);
    return date;
  }

  getDaysInCurrentMonth(date: Date): number {
    return daysInMonth(date.getFullYear(), date.getMonth() + 1);
  }

  getInitialItem(mode: PickerMode): number {
    const d = this.selectDate;
    const index =
      mode === PickerMode.year
        ? this.years.indexOf(d.getFullYear())
        : mode === PickerMode.month
          ? this.months.indexOf(d.getMonth() + 1)
          : this.days.indexOf(d.getDate());
    // A value missing from its list falls back to the first item instead of -1.
    return index < 0 ? 0 : index;
  }

  getTitle(mode: PickerMode, index: number): string {
    if (mode === PickerMode.year) return `${this.years[index]}年`;
    if (mode === PickerMode.month) return `${this.months[index]}月`;
    return `${this.days[index]}日`;
  }

  getLength(mode: PickerMode): number {
    if (mode === PickerMode.year) return this.years.length;
    if (mode === PickerMode.month) return this.months.length;
    return this.days.length;
  }

  /**
   * As an action, it lets observers react only once selectDate is updated too, so a rebuilt day
   * wheel starts on the right day.
   */
  changeData(mode: PickerMode, index: number): void {
    if (mode === PickerMode.year) this.selectYear = this.years[index];
    else if (mode === PickerMode.month) this.selectMonth = this.months[index];
    else this.selectDay = this.days[index];
    // The day has to be fitted before the date is built: from 2000-02-29 to 2001, day 29 would
    // roll over to 1 March, whereas cutting it to 28 first gives 2001-02-28.
    const n = daysInMonth(this.selectYear, this.selectMonth);
    if (n !== this.days.length) this.changeDays(n);
    this.selectDate = new Date(this.selectYear, this.selectMonth - 1, this.selectDay);
  }

  changeDays(count: number): void {
    this.days = range(1, count);
    if (this.selectDay > count) this.selectDay = count;
    this.dayCount = count;
    // Needs the new list and the reduced day: 31 January moved to April selects 30, item 29.
    this.dayScrollController.jumpToItem(this.days.indexOf(this.selectDay));
  }

  /** True when the selection lies after the present moment. */
  isInFuture(now = new Date()): boolean {
    return this.selectDate.getTime() > now.getTime();
  }
}
