// Device and app information sent with every request; written only.
export class PlatformInfo {
  /**
   * The arguments go by position and all but netType are texts, so two swapped ones would still
   * compile.
   */
  constructor(
    readonly netType: number = 2,
    readonly platform: string = '',
    readonly operators: string = '',
    readonly phoneBrand: string = '',
    readonly phoneModel: string = '',
    readonly packageName: string = '',
    readonly versionCode: string = '',
    readonly versionName: string = '',
  ) {}

  /**
   * Builds a new object from the current values with the given ones laid over them. A field passed
   * explicitly as undefined hides the current value and falls back to the constructor's default,
   * so netType becomes 2.
   */
  with(fields: Partial<Omit<PlatformInfo, 'with' | 'toJson'>>): PlatformInfo {
    const v = { ...this, ...fields };
    return new PlatformInfo(
      v.netType,
      v.platform,
      v.operators,
      v.phoneBrand,
      v.phoneModel,
      v.packageName,
      v.versionCode,
      v.versionName,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      netType: this.netType,
      platform: this.platform,
      operators: this.operators,
      phoneBrand: this.phoneBrand,
      phoneModel: this.phoneModel,
      packageName: this.packageName,
      versionCode: this.versionCode,
      versionName: this.versionName,
    };
  }
}
