export interface DeviceInfo {
  /** The user-visible version text, such as "1.0.0". */
  versionName(): string;
  /** The package id the store knows the app by. */
  packageId(): string;
}
