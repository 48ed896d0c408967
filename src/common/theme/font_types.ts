/** The app's own font families. */
export type AppFont = 'Dream' | 'Srisakdi';
