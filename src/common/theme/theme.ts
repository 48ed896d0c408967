import type { TextStyle } from 'react-native';
import { AppColors } from './colors';

export { AppColors } from './colors';

// The shared text styles. Every style is built on first use and then reused,
// so screens can compare and spread them freely.

export const fontFamilyDream = 'Dream';

/** The normal base: dark grey, family "Dream", weight 400. */
export const normalBase: Readonly<TextStyle> = Object.freeze({
  color: AppColors.text,
  fontFamily: fontFamilyDream,
  fontWeight: '400',
});

/** The bold base: the normal base at weight 700. */
export const boldBase: Readonly<TextStyle> = Object.freeze({ ...normalBase, fontWeight: '700' });

const cache = new Map<string, Readonly<TextStyle>>();

function shared(bold: boolean, fontSize: number): Readonly<TextStyle> {
  const key = `${bold ? 'b' : 'n'}${fontSize}`;
  let style = cache.get(key);
  if (!style) {
    style = Object.freeze({ ...(bold ? boldBase : normalBase), fontSize });
    cache.set(key, style);
  }
  return style;
}

export const AppTheme = {
  get textStyle10() {
    return shared(false, 10);
  },
  get textStyle11() {
    return shared(false, 11);
  },
  get textStyle12() {
    return shared(false, 12);
  },
  get textStyle14() {
    return shared(false, 14);
  },
  get textStyle16() {
    return shared(false, 16);
  },
  get textStyle18() {
    return shared(false, 18);
  },
  get textStyleBold12() {
    return shared(true, 12);
  },
  get textStyleBold14() {
    return shared(true, 14);
  },
  get textStyleBold16() {
    return shared(true, 16);
  },
  get textStyleBold18() {
    return shared(true, 18);
  },
  get textStyleBold20() {
    return shared(true, 20);
  },
  get textStyleBold22() {
    return shared(true, 22);
  },
  /** [style] with only its colour replaced. */
  withColor(style: Readonly<TextStyle>, color: string): TextStyle {
    return { ...style, color };
  },
};
