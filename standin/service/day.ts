import { createHash } from 'node:crypto';
import type { Db } from './db';
import { astroNames } from './seed';

// The service keeps Beijing time (UTC+8, no daylight saving).
const beijingOffsetMs = 8 * 3600 * 1000;

/** "yyyy-mm-dd" of [ms] in Beijing time. */
export function beijingDate(ms: number): string {
  return new Date(ms + beijingOffsetMs).toISOString().slice(0, 10);
}

/** "yyyy-mm-dd hh:mm:ss" of [ms] in Beijing time. */
export function beijingDateTime(ms: number): string {
  return new Date(ms + beijingOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}

// Western zodiac, 1 = Aries … 12 = Pisces; [month, first day] of each sign.
const signStarts: Array<[number, number, number]> = [
  [1, 20, 11],
  [2, 19, 12],
  [3, 21, 1],
  [4, 20, 2],
  [5, 21, 3],
  [6, 22, 4],
  [7, 23, 5],
  [8, 23, 6],
  [9, 23, 7],
  [10, 24, 8],
  [11, 23, 9],
  [12, 22, 10],
];

/** The zodiac sign (1–12) of a "yyyy-mm-dd" birthday. */
export function astroIdOf(birthday: string): number {
  const [, month, day] = birthday.split('-').map(Number);
  let sign = 10; // before 1-20: Capricorn
  for (const [m, d, s] of signStarts) {
    if (month > m || (month === m && day >= d)) sign = s;
  }
  return sign;
}

/** True for a real calendar date written "yyyy-mm-dd" between 1900-01-01 and [todayText]. */
export function isValidBirthday(text: string, todayText: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const date = new Date(text + 'T00:00:00Z');
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) return false;
  return text >= '1900-01-01' && text <= todayText;
}

interface DayItem {
  id: number;
  content: string;
  free_content: string | null;
  des: string;
}

export interface DayBundle {
  daily_reminders: DayItem;
  lightning_strike: DayItem;
  mouth_representatives: DayItem;
  tell_me: DayItem;
  tomorrow_content: DayItem;
}

/** A stable pseudo-random sequence for one (date, astro id, purpose). */
function picker(seedText: string): (n: number) => number {
  let counter = 0;
  return (n: number) => {
    const digest = createHash('sha256').update(`${seedText}#${counter++}`).digest();
    return digest.readUInt32BE(0) % n;
  };
}

/** The day's texts for [astroId] on [date]: the same all day, different from day to day. */
export function dayBundle(db: Db, astroId: number, date: string): DayBundle {
  const pool = (kind: string): Array<{ position: number; text: string }> =>
    db
      .prepare('SELECT position, text FROM day_texts WHERE kind = ? ORDER BY position')
      .all(kind) as Array<{ position: number; text: string }>;
  const pick = picker(`${date}|${astroId}`);
  const one = (kind: string, base: number): { id: number; text: string } => {
    const rows = pool(kind);
    const row = rows[pick(rows.length)];
    return { id: base + row.position + 1, text: row.text };
  };
  const greeting = astroId > 0 ? `亲爱的${astroNames[astroId]}，` : '';

  const headline = one('headline', 1000);
  const body = one('body', 2000);
  const tomorrow = one('tomorrow', 3000);
  const free = one('guide_free', 4000);
  const member = one('guide_member', 5000);
  const reminders = pool('reminder');
  // three reminders for everyone, one to three more for members
  const count = 4 + pick(3);
  const chosen: string[] = [];
  while (chosen.length < count && chosen.length < reminders.length) {
    const text = reminders[pick(reminders.length)].text;
    if (!chosen.includes(text)) chosen.push(text);
  }
  const dayNumber = Number(date.replaceAll('-', ''));
  return {
    daily_reminders: { id: headline.id, content: headline.text, free_content: null, des: date },
    lightning_strike: {
      id: 6000 + (dayNumber % 1000),
      content: chosen.join('&'),
      free_content: null,
      des: date,
    },
    mouth_representatives: {
      id: body.id,
      content: greeting + body.text,
      free_content: null,
      des: date,
    },
    tell_me: { id: member.id, content: member.text, free_content: free.text, des: date },
    tomorrow_content: {
      id: tomorrow.id,
      content: greeting + tomorrow.text,
      free_content: null,
      des: date,
    },
  };
}
