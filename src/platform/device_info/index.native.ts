/*
 * Reads package and device details from the Expo modules and turns each null into an empty string,
 * so callers see '' where a value is unknown.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { DeviceInfoPort } from './types';

export const deviceInfo: DeviceInfoPort = {
  async packageInfo() {
    return {
      packageName: Application.applicationId ?? '',
      versionName: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  async androidInfo() {
    return {
      release: Device.osVersion ?? '',
      brand: Device.brand ?? '',
      model: Device.modelName ?? '',
    };
  },
};
