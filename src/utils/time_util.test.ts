import { TimeUtils } from './time_util';

const ymd = (d: Date | undefined) =>
  d && [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('formatTime', () => {
  it.each([
    ['2000/1/2', [2000, 1, 2, 0, 0]],
    ['2000-01-02', [2000, 1, 2, 0, 0]],
    ['1999-12-31', [1999, 12, 31, 0, 0]],
    ['2001-02-29', [2001, 3, 1, 0, 0]], // rolls over into March
    ['2000-13-01', [2001, 1, 1, 0, 0]],
    ['2000-00-10', [1999, 12, 10, 0, 0]],
    ['0050-01-01', [50, 1, 1, 0, 0]], // years below 100 are not shifted into the 1900s
  ])('%s', (text, expected) => {
    expect(ymd(TimeUtils.formatTime(text))).toEqual(expected);
  });

  it.each(['2000-01', '2000-aa-01', '2000.01.02', '2000-1-2-3'])(
    '%s gives the current date-time',
    (text) => {
      const before = Date.now();
      const d = TimeUtils.formatTime(text)!;
      expect(d.getTime()).toBeGreaterThanOrEqual(before - 1);
      expect(d.getTime()).toBeLessThanOrEqual(Date.now());
    },
  );

  it('an empty text gives nothing', () => {
    expect(TimeUtils.formatTime('')).toBeUndefined();
  });
});

describe('timeFormatYMDHMS', () => {
  it('writes the local date with zero-padded month and day', () => {
    expect(TimeUtils.timeFormatYMDHMS(new Date(2024, 2, 1, 23, 59).getTime())).toBe('2024-03-01');
    expect(TimeUtils.timeFormatYMDHMS(new Date(1999, 11, 31, 0, 0).getTime())).toBe('1999-12-31');
  });
});
