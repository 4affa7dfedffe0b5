/** The crash-report SDK's start options; device id, version, user, model and package are left to the SDK. */
export interface CrashReporterStart {
  appId: string;
  channel: string;
  debugMode: boolean;
  initDelay: number;
  /** Catching of application-not-responding traces. */
  enableAnrTrace: boolean;
  /** Recording of the main thread's stack on such an event. */
  recordAnrMainStack: boolean;
  /** Upload of the SDK's own log with a report. */
  uploadLog: boolean;
  /** The block monitor and how long the main thread may stall before it reports, in seconds. */
  blockMonitor: boolean;
  blockMonitorTimeoutSec: number;
  detectUnexpectedTermination: boolean;
  symbolicateInProcess: boolean;
}

/** The crash-report SDK as the app uses it. */
export interface CrashReporter {
  start(options: CrashReporterStart): Promise<void>;
  setUserId(id: string): void;
  setDeviceModel(model: string): void;
  postException(report: { type?: string; message: string; detail: string }): void;
}

/** Keeps what it was sent; the browser build has no crash service of its own. */
export class RecordingCrashReporter implements CrashReporter {
  readonly starts: CrashReporterStart[] = [];
  readonly userIds: string[] = [];
  readonly deviceModels: string[] = [];
  readonly reports: { type?: string; message: string; detail: string }[] = [];
  async start(options: CrashReporterStart) {
    this.starts.push(options);
  }
  setUserId(id: string) {
    this.userIds.push(id);
  }
  setDeviceModel(model: string) {
    this.deviceModels.push(model);
  }
  postException(report: { type?: string; message: string; detail: string }) {
    this.reports.push(report);
  }
}
