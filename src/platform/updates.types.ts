/** Over-the-air updates of the app's code. */
export interface Updates {
  /** false where the service does not run (the web, development builds). */
  isEnabled(): boolean;
  isUpdateAvailable(): Promise<boolean>;
  /** Downloads the available update; true when it is one the app does not have yet. */
  downloadUpdate(): Promise<boolean>;
  restartWithUpdate(): Promise<void>;
}
