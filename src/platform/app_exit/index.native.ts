import { BackHandler } from 'react-native';
import AppExit from '../../../modules/app-exit';
import type { AppExitPort } from './types';

export const appExit: AppExitPort = {
  exit() {
    // The local module ends the process; without it only the activity closes.
    if (AppExit) AppExit.exit();
    else BackHandler.exitApp();
  },
};
