/*
 * Checks that text is counted and cut by whole visible characters, not by UTF-16 units or code
 * points.
 */
import { countChars, limitChars } from './characters';

const family = '👨‍👩‍👧'; // three people joined: 8 UTF-16 units, 5 code points
const thumb = '👍🏽'; // with a skin tone
/**
 * Two code points and four UTF-16 units that show as one character.
 */
const flag = '🇨🇳';
const accented = 'e\u0301'; // e and a combining acute accent

describe('characters as a person counts them', () => {
  it.each([
    ['CJK', '一二三四五六七八九十', 10],
    ['joined emoji', family.repeat(3), 3],
    ['skin tone, flag, accent', thumb + flag + accented, 3],
    ['mixed', `镜${family}a${flag}`, 4],
    ['empty', '', 0],
  ])('%s', (_name, text, count) => {
    expect(countChars(text)).toBe(count);
  });

  // With a limit of 2, flag, accented letter and flag keep the first two whole, which is six
  // UTF-16 units.
  it.each([
    ['cuts CJK text after the limit', '一二三四五六七八九十十一', 10, '一二三四五六七八九十'],
    ['never splits a joined emoji', family.repeat(12), 10, family.repeat(10)],
    ['never splits a flag or an accent', `${flag}${accented}${flag}`, 2, `${flag}${accented}`],
    ['keeps a text at the limit', `${thumb}`.repeat(5), 5, `${thumb}`.repeat(5)],
    ['keeps a shorter text', '镜子', 10, '镜子'],
  ])('%s', (_name, text, max, expected) => {
    expect(limitChars(text, max)).toBe(expected);
  });
});
