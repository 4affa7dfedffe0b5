import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingSystemToast } from '#/platform/systemToast';
import { Global } from '#/core/startup/global';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { type OverlayToaster, QmToast, type ToastPill } from './qmToast';

const current: PageContext = { route: { name: '/', isPage: true }, isCurrent: () => true };
/**
 * Differs from `current` only in `isCurrent`, so a different route taken by a toast can come from
 * nothing else.
 */
const covered: PageContext = { route: { name: '/', isPage: true }, isCurrent: () => false };

let system: RecordingSystemToast;
let pills: ToastPill[];
/**
 * The comma expression stores the pill first and then yields a new handle whose `remove` is a spy.
 */
const toaster: OverlayToaster = { show: (p) => (pills.push(p), { remove: vi.fn() }) };

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  system = new RecordingSystemToast();
  Platform.install({ systemToast: system });
  pills = [];
  QmToast.installOverlay(toaster);
});

describe('QmToast', () => {
  it('uses the system toast without a current page, and the overlay with one', () => {
    expect(QmToast.show('启动中')).toBeUndefined();
    Global.lastContext = covered;
    expect(QmToast.show('被对话框遮住')).toBeUndefined();
    Global.lastContext = current;
    expect(QmToast.show('页面上')).toBeDefined();
    expect(system.shown.map((s) => s.message)).toEqual(['启动中', '被对话框遮住']);
    expect(pills.map((p) => [p.message, p.durationMs, p.gravity, p.fontSize])).toEqual([
      ['页面上', 3000, 'BOTTOM', 14],
    ]);
  });

  // The limit lies between these two lengths: 22 × 14 = 308 stays within 315, while 23 × 14 = 322
  // exceeds it.
  it.each([
    ['一'.repeat(22), false],
    ['一'.repeat(23), true],
  ])('a system toast of %s is long: %s, always at size 14', (message, long) => {
    // The result can be read without awaiting, since `showOld` reaches the system toast's `show`
    // before its first suspension.
    QmToast.show(message, { fontSize: 20 });
    expect(system.shown[0]).toMatchObject({ long, fontSize: 14 });
  });

  it.each([
    ['a text', '已复制', ['已复制', 'BOTTOM', 3000]],
    ['a map', { msg: '已复制', gravity: 'center', duration: '5' }, ['已复制', 'CENTER', 5000]],
  ])('showByParams of %s', (_, request, [message, gravity, durationMs]) => {
    QmToast.showByParams(current, request);
    expect(pills[0]).toMatchObject({ message, gravity, durationMs });
  });

  it.each([[{ msg: 12 }], [12], [null]])('showByParams ignores %j', (request) => {
    expect(QmToast.showByParams(current, request)).toBeUndefined();
    expect(pills).toHaveLength(0);
    expect(system.shown).toHaveLength(0);
  });

  it('cancel always cancels the system toast and removes only a given overlay toast', () => {
    const handle = QmToast.show('x', { context: current })!;
    QmToast.cancel();
    expect([system.cancels, vi.mocked(handle.remove).mock.calls.length]).toEqual([1, 0]);
    QmToast.cancel(handle);
    expect([system.cancels, vi.mocked(handle.remove).mock.calls.length]).toEqual([2, 1]);
  });
});
