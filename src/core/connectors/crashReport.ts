import { maskFreeText } from '#/core/log/mask';
import { Platform } from '#/core/device/platformRegistry';
import { Settings } from '#/core/config/settings';
import { AppRuntime } from '#/core/device/appRuntime';
import { ServiceFlags } from '#/core/connectors/serviceFlags';

/** The browser's notice of size changes left for the next frame (no error of the app). */
const resizeObserverNotice = /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/;

/**
 * The crash-report service. Nothing reaches the SDK before consent has started it: reports made
 * earlier (the error guard's included) are dropped, since the SDK may not collect anything yet.
 */
export const CrashReport = {
  /** Asks the SDK to start; the started flag is set right after asking, whatever the SDK answers. */
  start(): void {
    void Platform.crashReporter
      .start({
        appId: Settings.crashReportAppId,
        channel: AppRuntime.channel,
        debugMode: false,
        initDelay: 0,
        enableAnrTrace: false,
        recordAnrMainStack: true,
        uploadLog: true,
        blockMonitor: true,
        blockMonitorTimeoutSec: 3.0,
        detectUnexpectedTermination: true,
        symbolicateInProcess: true,
      })
      .catch(() => undefined);
    ServiceFlags.crashReportStarted = true;
  },

  setUserId(id: string): void {
    if (ServiceFlags.crashReportStarted) Platform.crashReporter.setUserId(id);
  },

  setDeviceModel(model: string): void {
    if (ServiceFlags.crashReportStarted) Platform.crashReporter.setDeviceModel(model);
  },

  /** Uploads an exception with a message and a detail text; both are masked first. */
  uploadException(message: string, detail: string, type?: string): void {
    if (!ServiceFlags.crashReportStarted) return;
    Platform.crashReporter.postException({ type, message: maskFreeText(message), detail: maskFreeText(detail) });
  },

  /** Reports an uncaught error with its type, text and stack; a view's error adds the views it was in. */
  reportError(error: unknown, componentStack?: string): void {
    const e = error instanceof Error ? error : new Error(String(error));
    const detail = componentStack ? `${e.stack ?? ''}\n${componentStack}` : (e.stack ?? '');
    CrashReport.uploadException(`${e.name}: ${e.message}`, detail, e.name);
  },

  /**
   * The error guard: every uncaught error and unhandled rejection of the page goes to `reportError`
   * and the app goes on. Returns the function that removes the guard.
   */
  installGuard(target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window): () => void {
    const onError = (event: ErrorEvent) => {
      // The browser's notice that size changes made while it delivered sizes wait for the next frame:
      // nothing failed, they are delivered then.
      if (!event.error && resizeObserverNotice.test(String(event.message))) return;
      CrashReport.reportError(event.error ?? event.message);
    };
    const onRejection = (event: PromiseRejectionEvent) => CrashReport.reportError(event.reason);
    target.addEventListener('error', onError);
    target.addEventListener('unhandledrejection', onRejection);
    return () => {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    };
  },
};
