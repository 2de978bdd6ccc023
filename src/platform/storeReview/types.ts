export interface StoreReview {
  /** Whether the platform can show its in-app review sheet now. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}
