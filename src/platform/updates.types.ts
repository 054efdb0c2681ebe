export type PlatformUpdates = {
  /** True only where over-the-air updates really work (a release build with the service on). */
  isAvailable(): boolean;
  checkForUpdate(): Promise<{ isAvailable: boolean }>;
  fetchUpdate(): Promise<unknown>;
  reload(): Promise<void>;
};
