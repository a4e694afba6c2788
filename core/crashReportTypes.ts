/** The crash-report module as every build offers it. */
export interface CrashReportModule {
  /** Starts reporting; without an endpoint reporting stays off, said once in the log. */
  initCrashReports(endpoint: string): void;
  /** Sends one unexpected failure (a no-op while reporting is off). */
  reportCrash(error: unknown): void;
}
