export interface PackageInfo {
  packageName: string;
  versionName: string;
  buildNumber: string;
}

export interface AndroidDeviceInfo {
  release: string;
  brand: string;
  model: string;
}

// Package and device information. Either call may reject.
export interface DeviceInfoPort {
  packageInfo(): Promise<PackageInfo>;
  androidInfo(): Promise<AndroidDeviceInfo>;
}
