/** Device constants read for the device-info text. Any getter may throw. */
export interface DeviceConstants {
  /** "android", "ios" or "web". */
  readonly platform: string;
  osRelease(): string;
  apiLevel(): number | null;
  model(): string;
  systemName(): string;
  systemVersion(): string;
}

export declare const device: DeviceConstants;
