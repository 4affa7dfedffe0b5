export interface CrashReporterStart {
  appId: string;
  channel: string;
  debugMode: boolean;
  initDelay: number;
  enableAnrTrace: boolean;
}

/** The crash-report SDK as the app uses it. */
export interface CrashReporter {
  start(options: CrashReporterStart): Promise<void>;
  setUserId(id: string): void;
  postException(report: { type?: string; message: string; detail: string }): void;
}

/** Keeps what it was sent; the browser build has no crash service of its own. */
export class RecordingCrashReporter implements CrashReporter {
  readonly starts: CrashReporterStart[] = [];
  readonly userIds: string[] = [];
  readonly reports: { type?: string; message: string; detail: string }[] = [];
  async start(options: CrashReporterStart) {
    this.starts.push(options);
  }
  setUserId(id: string) {
    this.userIds.push(id);
  }
  postException(report: { type?: string; message: string; detail: string }) {
    this.reports.push(report);
  }
}
