/*
 * Runs `PermissionCon.request` against a recording permission service and checks its answer, the
 * platform calls it made and the toasts it showed. The toasts pass through the real `QmToast` into
 * a recording overlay, so the gravity and duration seen are the final ones. Fake timers stand in
 * for the wait before the settings page opens. The last tests cover a failing platform and the log
 * texts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PermissionState, RecordingPermissions } from '#/platform/permissions';
import { Global } from '#/core/startup/global';
import type { PageContext } from '#/core/navigation/pageContext';
import { PermissionCon, type PermissionRequestStatus, permissionStatusText } from './permissionCon';
import { PermissionException } from './permissionException';
import { Platform } from '#/core/device/platformRegistry';
import { QmToast, type ToastPill } from '#/core/toast/qmToast';

const context: PageContext = { route: { name: '/scan', isPage: true }, isCurrent: () => true };

let permissions: RecordingPermissions;
let toasts: { message: string; gravity: string; durationMs: number }[];
let removed: string[];

beforeEach(() => {
  vi.useFakeTimers();
  Platform.reset();
  Global.resetForTests();
  permissions = new RecordingPermissions();
  Platform.install({ permissions });
  toasts = [];
  removed = [];
  // Keeps what each toast was shown with, and notes its message in `removed` when it is taken
  // down, so a test can tell a cancelled toast from one left up.
  QmToast.installOverlay({
    show: ({ message, gravity, durationMs }: ToastPill) => {
      toasts.push({ message, gravity, durationMs });
      return { remove: () => void removed.push(message) };
    },
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The overlay belongs to the shared `QmToast`, so it is taken out again and the real clock
// restored after each test.
afterEach(() => {
  QmToast.installOverlay(undefined);
  vi.useRealTimers();
});

const ops = () => permissions.calls.map((c) => c.op);

describe('PermissionCon.request', () => {
  // Columns are title, current state, answer to the prompt, expected result and expected calls in
  // order. Where the calls stop at "status" the prompt was not reached, so the answer is left
  // undefined. A prompt without an answer counts as denied.
  it.each<[string, PermissionState, PermissionState | undefined, PermissionRequestStatus, string[]]>([
    ['granted', 'granted', undefined, 'success', ['status']],
    ['denied, then granted', 'denied', 'granted', 'success', ['status', 'request']],
    ['denied, then refused again', 'denied', 'denied', 'failed', ['status', 'request']],
    ['provisional, no answer', 'provisional', undefined, 'failed', ['status', 'request']],
    ['limited, without askWhenDenied', 'limited', undefined, 'failed', ['status']],
    ['permanently denied, without askWhenDenied', 'permanentlyDenied', undefined, 'failed', ['status']],
  ])('%s', async (_, state, answer, status, calls) => {
    permissions.states.camera = state;
    permissions.answers.camera = answer;
    expect(await PermissionCon.request(context, 'camera', '扫码需要相机权限')).toBe(status);
    expect(ops()).toEqual(calls);
  });

  // The empty reason selects the default text, and the 5 seconds passed to `QmToast` arrive at the
  // overlay as 5000 ms.
  it('asks a denied permission again with the reason at the top for 5 s', async () => {
    permissions.states.photos = 'denied';
    await PermissionCon.request(context, 'photos', '');
    expect(toasts).toEqual([{ message: '当前功能需要相关权限以正常使用', gravity: 'TOP', durationMs: 5000 }]);
  });

  it('a restricted permission is refused with a toast in the centre, without asking', async () => {
    permissions.states.storage = 'restricted';
    // `askWhenDenied` is set to show that it does not matter here: a restricted permission is not
    // led to the settings. The 3000 ms is the toast's own default, as the request passes no
    // duration.
    expect(await PermissionCon.request(context, 'storage', 'x', { askWhenDenied: true })).toBe('failed');
    expect(toasts).toEqual([
      { message: '对不起，当前功能由于权限受限暂时无法使用', gravity: 'CENTER', durationMs: 3000 },
    ]);
    expect(ops()).toEqual(['status']);
  });

  it.each([
    [true, []],
    [false, ['打开设置界面失败，需要您手动修改相关权限']],
  ])('with askWhenDenied, opens the settings 3 s after explaining (settings open: %s)', async (opens, after) => {
    permissions.states.photos = 'permanentlyDenied';
    permissions.settingsOpen = opens;
    let status: PermissionRequestStatus | undefined;
    // Not awaited, because the request sleeps on the fake clock and would not settle until the
    // test advances it.
    void PermissionCon.request(context, 'photos', '保存图片需要相册权限', { askWhenDenied: true }).then((s) => {
      status = s;
    });
    // One millisecond short of the 3000 ms wait: the explanation is up but the settings have not
    // been opened.
    await vi.advanceTimersByTimeAsync(2999);
    expect(toasts.map((t) => [t.message, t.gravity])).toEqual([['保存图片需要相册权限，即将前往设置界面…', 'CENTER']]);
    expect(ops()).toEqual(['status']);
    await vi.advanceTimersByTimeAsync(1);
    expect(ops()).toEqual(['status', 'openAppSettings']);
    expect(status).toBe('waiting');
    // The explanation is cancelled whether or not the settings opened; a failed opening adds a
    // second toast, and the result is "waiting" in both cases.
    expect(removed).toEqual(['保存图片需要相册权限，即将前往设置界面…']);
    expect(toasts.slice(1).map((t) => t.message)).toEqual(after);
  });

  // The failed read becomes "denied", which leads on to the prompt; the failed prompt is then
  // taken as denied too, so the caller gets "failed" and not a rejection.
  it('a platform that fails to read or ask counts as denied', async () => {
    permissions.status = async () => {
      throw new Error('no plugin');
    };
    permissions.request = async () => {
      throw new Error('no plugin');
    };
    expect(await PermissionCon.request(context, 'camera', 'x')).toBe('failed');
  });
});

describe('texts', () => {
  it('names the status and the exception as the logs show them', () => {
    expect(permissionStatusText('waiting')).toBe('PermissionRequestStatus.waiting');
    expect(String(new PermissionException('需要相册权限'))).toBe('PermissionException: 需要相册权限 [-1]');
  });
});
