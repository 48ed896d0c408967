/** The app's own font families. */
export type AppFont = 'Dream' | 'Srisakdi';

/** Text of the first screen (the consent dialog's buttons): its slice is declared from the start. */
export const FIRST_SCREEN_SAMPLE = '同意';
