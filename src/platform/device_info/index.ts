import { appConfig } from '../../config';
import type { DeviceInfoPort } from './types';

// Web preview: the app's own build settings stand in for the package, the
// browser for the device.
export const deviceInfo: DeviceInfoPort = {
  async packageInfo() {
    return {
      packageName: appConfig.packageName,
      versionName: appConfig.versionName,
      buildNumber: appConfig.versionCode,
    };
  },
  async androidInfo() {
    return { release: '14', brand: 'web', model: 'preview' };
  },
};
