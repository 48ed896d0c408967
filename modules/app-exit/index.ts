import { requireOptionalNativeModule } from 'expo';

/** The local native module "AppExit" (Android): ends the task and the process. */
export interface AppExitModule {
  exit(): void;
}

// Optional: a build without the module (or a host that lacks it) yields null,
// and the app_exit port falls back to the back key's default action.
export default requireOptionalNativeModule<AppExitModule>('AppExit');
