import { BackHandler } from 'react-native';
import type { AppExitPort } from './types';

export const appExit: AppExitPort = {
  exit() {
    BackHandler.exitApp();
  },
};
