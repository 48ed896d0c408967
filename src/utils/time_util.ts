// Date helpers shared by the profile, the date picker and the daily pages.

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const TimeUtils = {
  /**
   * Reads "y-m-d" or "y/m/d" as local midnight of that day. Months and days
   * out of range roll over as calendar arithmetic does. An empty text gives
   * undefined; any other unreadable text gives the current date-time.
   */
  formatTime(text: string): Date | undefined {
    if (text === '') return undefined;
    let parts: string[] = [];
    if (text.includes('-')) parts = text.split('-');
    else if (text.includes('/')) parts = text.split('/');
    const nums = parts.length === 3 ? parts.map(parseDecimal) : [];
    if (nums.length !== 3 || nums.some((n) => n === undefined)) return new Date();
    const [y, m, d] = nums as number[];
    const date = new Date(2000, 0, 1);
    date.setFullYear(y, m - 1, d);
    date.setHours(0, 0, 0, 0);
    return date;
  },

  /** The local date of [ms] as "yyyy-MM-dd". */
  timeFormatYMDHMS(ms: number): string {
    const d = new Date(ms);
    const y = d.getFullYear();
    const year = y < 0 ? `-${String(-y).padStart(4, '0')}` : String(y).padStart(4, '0');
    return `${year}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  },

  now(): number {
    return Date.now();
  },
};

function parseDecimal(part: string): number | undefined {
  const t = part.trim();
  if (!/^[+-]?\d+$/.test(t)) return undefined;
  return parseInt(t, 10);
}
