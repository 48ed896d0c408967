/*
 * Answers the app's questions about package and device from plain fields that a test can change.
 * The fields are read at call time, and a raised failure flag makes the matching call reject
 * instead.
 */
import type {
  AndroidDeviceInfo,
  DeviceInfoPort,
  PackageInfo,
} from '../../src/platform/device_info/types';

export class FakeDeviceInfo implements DeviceInfoPort {
  pkg: PackageInfo = { packageName: 'com.vevud.app', versionName: '1.2.3', buildNumber: '45' };
  device: AndroidDeviceInfo = { release: '14', brand: 'Xiaomi', model: 'M2012K11AC' };
  failPackage = false;
  failDevice = false;

  async packageInfo(): Promise<PackageInfo> {
    if (this.failPackage) throw new Error('no package info');
    return this.pkg;
  }
  async androidInfo(): Promise<AndroidDeviceInfo> {
    if (this.failDevice) throw new Error('no device info');
    return this.device;
  }
  /**
   * Lowers the failure flags only.
   */
  reset(): void {
    this.failPackage = false;
    this.failDevice = false;
  }
}

export const deviceInfo = new FakeDeviceInfo();
