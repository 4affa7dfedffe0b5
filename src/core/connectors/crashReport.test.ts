/*
 * Checks what `CrashReport` passes to a recording reporter: nothing before `start`, masked texts
 * afterwards, and no report for the browser's resize notice. The guard cases install it on a bare
 * event target, dispatch made-up error events there and read `reporter.reports`. The started flag
 * would outlive a case, so `beforeEach` resets `Global` and installs a new recorder.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RecordingCrashReporter } from '#/platform/crashReporter';
import { CrashReport } from './crashReport';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';

let reporter: RecordingCrashReporter;

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  reporter = new RecordingCrashReporter();
  Platform.install({ crashReporter: reporter });
});

describe('CrashReport', () => {
  it('drops every report, the error guard included, until consent has started it', () => {
    // A bare event target stands in for the page: the test runner's own window guard stays out of it.
    const page = new EventTarget() as unknown as Window;
    // The guard reads only `error` and `message`, so a plain event with those fields added is
    // enough.
    const fire = (error: Error) => page.dispatchEvent(Object.assign(new Event('error'), { error }));
    const remove = CrashReport.installGuard(page);
    fire(new Error('before consent'));
    CrashReport.uploadException('Request too many times', 'URL: x');
    CrashReport.setUserId('7');
    expect(reporter.reports).toEqual([]);
    expect(reporter.userIds).toEqual([]);

    CrashReport.start();
    expect(Global.crashReportStarted).toBe(true);
    fire(new TypeError('after consent'));
    CrashReport.uploadException('cache error', 'token=abc&x=1');
    remove();
    fire(new Error('guard removed'));
    // Two entries show that reports made before `start` were dropped rather than queued, and that
    // the removed guard no longer listens.
    expect(reporter.reports.map((r) => [r.message, r.detail.includes('abc')])).toEqual([
      ['TypeError: after consent', false],
      ['cache error', false],
    ]);
    expect(reporter.starts[0]).toMatchObject({ debugMode: false, initDelay: 0, enableAnrTrace: false });
  });

  it('does not report the browser’s notice of size changes left for the next frame', () => {
    const page = new EventTarget() as unknown as Window;
    CrashReport.start();
    const remove = CrashReport.installGuard(page);
    const notice = (message: string, error?: Error) =>
      page.dispatchEvent(Object.assign(new Event('error'), { message, error }));
    notice('ResizeObserver loop completed with undelivered notifications.');
    // Same text, but with an error attached: the guard skips the notice only when `event.error` is
    // empty.
    notice('ResizeObserver loop completed with undelivered notifications.', new Error('thrown by the app'));
    // Without an error object the message text is wrapped in a new Error, hence the `Error: `
    // prefix expected below.
    notice('Script error.');
    remove();
    expect(reporter.reports.map((r) => r.message)).toEqual(['Error: thrown by the app', 'Error: Script error.']);
  });

  it('masks crash texts with unquoted numbers, header forms and nested addresses', () => {
    CrashReport.start();
    CrashReport.reportError(new Error('HTTP 500 {"mobile":13800001111} X-QmUser-Token: 6e9adaa5dd5a'));
    // Decoded, the first address ends in `?k=login-key-1`; the second carries its token after a
    // `#`.
    CrashReport.uploadException('open failed', 'url=https%3A%2F%2Fx%3Fk%3Dlogin-key-1 at #/p#token=t0k');
    const sent = reporter.reports.map((r) => `${r.message}\n${r.detail}`).join('\n');
    expect(sent).not.toMatch(/13800001111|6e9adaa5dd5a|login-key-1|t0k/);
    expect(sent).toContain('X-QmUser-Token: ******');
  });
});
