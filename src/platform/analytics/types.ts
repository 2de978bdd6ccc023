export interface Analytics {
  /** One screen view, named by the route name. */
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: Record<string, string | number | boolean>): Promise<void>;
}
