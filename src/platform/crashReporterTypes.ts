/** Where caught errors are recorded for the developers. */
export interface CrashReporter {
  /** Never throws and never waits; callers pass no tokens or page scripts in `context`. */
  recordError(error: unknown, context?: string): void;
}
