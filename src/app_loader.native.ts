// On the device the rest of the app is in the one bundle: it is there from the first render.
import * as app from './app';

export type RestOfApp = typeof app;

export function loadRestOfApp(): Promise<RestOfApp> {
  return Promise.resolve(app);
}

export function restOfAppNow(): RestOfApp | undefined {
  return app;
}
