// Moments as the cache files write them (ISO 8601 with milliseconds; "Z" for
// UTC, no zone for local time) and as HTTP headers send them.

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/**
 * Years outside 0 to 9999 need a sign and six digits, a form isoPattern also reads: 12000 gives
 * +012000 and -5 gives -000005.
 */
function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

/**
 * An invalid Date makes toISOString throw a RangeError.
 */
export function isoUtc(d: Date): string {
  return d.toISOString();
}

/**
 * Built from the local fields with no zone, so parseIso reads the text back as local time.
 */
export function isoLocal(d: Date): string {
  return (
    `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

const isoPattern =
  /^([+-]\d{6}|\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?$/;

/** An ISO 8601 moment; without a zone it is local time. Throws on anything else. */
export function parseIso(text: string): Date {
  const m = isoPattern.exec(text.trim());
  if (!m) throw new RangeError(`not an ISO 8601 moment: ${text}`);
  // Date-only text becomes midnight. The zone gets no default, because undefined is what selects
  // local time below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const nums = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  // Hour 24 or second 60 must be refused here, since the setters below would roll it into the next
  // day or minute.
  if (nums[1] > 11 || nums[2] < 1 || nums[2] > 31 || nums[3] > 23 || nums[4] > 59 || nums[5] > 59) {
    throw new RangeError(`not an ISO 8601 moment: ${text}`);
  }
  // Digits past the third are cut, not rounded: ".5" gives 500 ms and ".1239" gives 123 ms.
  const ms = frac === '' ? 0 : Number(frac.slice(0, 3).padEnd(3, '0'));
  let t: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    // The Date constructor would turn years 0 to 99 into 1900 to 1999; setFullYear takes them
    // literally.
    local.setFullYear(nums[0], nums[1], nums[2]);
    local.setHours(nums[3], nums[4], nums[5], ms);
    t = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(nums[0], nums[1], nums[2]);
    utc.setUTCHours(nums[3], nums[4], nums[5], ms);
    t = utc.getTime();
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      // The offset is how far local time is ahead of UTC, so it is subtracted: 10:00+08:00 takes
      // off 480 minutes and gives 02:00 UTC. "+08" has no minute digits and counts them as 0.
      t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60000;
    }
  }
  // A year such as +999999 is beyond the range of Date and yields NaN.
  if (!Number.isFinite(t)) throw new RangeError(`not an ISO 8601 moment: ${text}`);
  return new Date(t);
}

/** Like parseIso, but undefined for text that is not a moment. */
export function tryParseIso(text: string): Date | undefined {
  try {
    return parseIso(text);
  } catch {
    return undefined;
  }
}

const months = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** An HTTP date (IMF-fixdate, RFC 850 or asctime form), or undefined. */
export function parseHttpDate(text: string): Date | undefined {
  const m =
    /^\s*(?:[A-Za-z]+,?\s+)?(\d{1,2})[\s-]([A-Za-z]{3})[\s-](\d{2,4})\s+(\d\d):(\d\d):(\d\d)\s*(?:GMT|UTC|Z)?\s*$/.exec(
      text,
    ) ?? undefined;
  if (m) {
    const mon = months.indexOf(m[2].toLowerCase());
    let year = Number(m[3]);
    // Two-digit years pivot at 70: 69 becomes 2069, 70 becomes 1970.
    if (m[3].length === 2) year += year < 70 ? 2000 : 1900;
    if (mon < 0) return undefined;
    const t = Date.UTC(year, mon, Number(m[1]), Number(m[4]), Number(m[5]), Number(m[6]));
    return Number.isFinite(t) ? new Date(t) : undefined;
  }
  // The asctime form has the year last and may pad the day with a second space.
  const a = /^\s*[A-Za-z]{3}\s+([A-Za-z]{3})\s+(\d{1,2})\s+(\d\d):(\d\d):(\d\d)\s+(\d{4})\s*$/.exec(
    text,
  );
  if (a) {
    const mon = months.indexOf(a[1].toLowerCase());
    if (mon < 0) return undefined;
    return new Date(
      Date.UTC(Number(a[6]), mon, Number(a[2]), Number(a[3]), Number(a[4]), Number(a[5])),
    );
  }
  return undefined;
}
