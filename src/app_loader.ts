// The web preview fetches the rest of the app (app.tsx) as a script of its own, once the first
// screen is up or a navigation needs it, and declares the font faces of its pages with it.
import { declareAllFaces } from './common/theme/fonts';

export type RestOfApp = typeof import('./app');

let loading: Promise<RestOfApp> | undefined;

/** The rest of the app; a failed fetch is tried again at the next call. */
export function loadRestOfApp(): Promise<RestOfApp> {
  void declareAllFaces();
  loading ??= import('./app').catch((e: unknown) => {
    loading = undefined;
    throw e;
  });
  return loading;
}

/** The rest of the app when it is in the first script (never, in the web preview). */
export function restOfAppNow(): RestOfApp | undefined {
  return undefined;
}
