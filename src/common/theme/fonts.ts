// Font families of the app, for expo-font's loadAsync at start-up. "Dream" is a subset of
// Noto Sans SC (SIL OFL) covering GB 2312 and the app's texts; "Srisakdi" (SIL OFL) sets
// the date on the self page. Both files are written by scripts/make_assets.
/* eslint-disable @typescript-eslint/no-require-imports */

export const appFonts: Record<'Dream' | 'Srisakdi', number> = {
  Dream: require('../../../assets/fonts/Dream-NotoSansSC-Regular.ttf'),
  Srisakdi: require('../../../assets/fonts/Srisakdi-Regular.ttf'),
};
