import { countGraphemes, splitGraphemes } from 'unicode-segmenter/grapheme';

// Character limits count what a person sees as one character (a grapheme cluster):
// an emoji with its skin tone, a family of joined emoji, a flag or a letter with its
// accents is one, however many UTF-16 units or code points it takes. unicode-segmenter
// follows the Unicode segmentation rules in plain JavaScript, so Android's engine,
// which has no Intl.Segmenter, counts as the browser does.

/** How many characters [text] shows. */
export function countChars(text: string): number {
  return countGraphemes(text);
}

/** The first [max] characters of [text]; [text] itself when it has no more. */
export function limitChars(text: string, max: number): string {
  let out = '';
  let n = 0;
  for (const g of splitGraphemes(text)) {
    if (n === max) return out;
    out += g;
    n += 1;
  }
  return text;
}
