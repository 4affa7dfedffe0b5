/*
 * Mounts the start-up component over in-memory files and checks what it loads, in which order, and
 * when the tree replaces the logo screen. Settings are stored before the render, because the reads
 * start as soon as the component mounts. The mocked configuration, splash and push modules append
 * to one shared list, so its contents give the order of the start-up requests. Fake timers let a
 * test stop between the tree appearing, the painted frame and the timeouts.
 */
import { themeMode } from '#/core/theme/themeMode';
import { Privacy } from '#/core/startup/privacy';
// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppInfo } from '#/platform/appInfo';
import type { MainChannel } from '#/platform/mainChannel';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Global } from './global';
import { usePrivacyConfirmed } from './InitConfirm';
import { InitInfo, prefetchStartReads } from './InitInfo';
import { Platform } from '#/core/device/platformRegistry';
import { consentKey } from './privacy';
import { Storage } from '#/core/storage/storage';
import { User } from '#/core/session/user';
import { UUID } from '#/core/device/uuid';

/**
 * `vi.mock` factories are lifted above the imports, so the list they write to has to be created by
 * `vi.hoisted`. They look up `fake.calls` at each call, which lets `beforeEach` swap in a new
 * array.
 */
const fake = vi.hoisted(() => ({ calls: [] as string[] }));

vi.mock('#/core/config/config', () => ({
  Config: { init: async () => void fake.calls.push('Config.init'), simpleMode: true },
}));
vi.mock('#/core/splash/splashService', () => ({
  SplashService: { prefetch: () => fake.calls.push('splash request') },
}));
vi.mock('#/core/connectors/jpushCon', () => ({
  JpushCon: { setAuth: (on: boolean) => fake.calls.push(`setAuth ${on}`) },
}));

/**
 * A promise that never settles: code awaiting it can go on only through a timeout of its own.
 */
const never = <T,>() => new Promise<T>(() => undefined);

/** A phone without a native side: no call of the platform is ever answered. */
const silentAppInfo: AppInfo = { packageInfo: never, deviceInfo: never, webViewUserAgent: never };
const silentChannel: MainChannel = { invoke: never, setHandler: () => undefined };

/**
 * Puts the brightness handed to the builder and the consent read from the scope into one text, so
 * a single assertion checks both.
 */
function Probe({ dark }: { dark: boolean }) {
  return <p data-testid="tree">{`dark ${dark}, confirmed ${usePrivacyConfirmed()}`}</p>;
}

let afterConsent: ReturnType<typeof vi.spyOn>;

// The reads kept at module level by `InitInfo` and `InitConfirm` are not reset here; mounting
// takes them. A test that ended before the tree was shown would leave its consent read to the next
// one.
beforeEach(() => {
  vi.useFakeTimers();
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  User.resetForTests();
  UUID.resetForTests();
  fake.calls = [];
  // Stubbed so that no real service starts; the spy also shows whether and when the start was
  // asked for.
  afterConsent = vi.spyOn(Privacy, 'initAfterUserConfirm').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('InitInfo', () => {
  it('shows the logo screen, then the tree in the stored brightness, and starts the rest in order', async () => {
    Platform.install({ files: new MemoryFiles() });
    await Storage.setGlobalStorage('is_dark_theme', true);
    await Storage.setGlobalStorage(consentKey, '1.3.3');
    const overlay = vi.spyOn(themeMode, 'setUIOverlayStyle');
    render(<InitInfo builder={(dark) => <Probe dark={dark} />} />);
    expect(screen.getByTestId('init-screen')).toBeTruthy();
    // Advancing by 0 ms settles the pending promises without reaching the 1000 ms fallback of
    // `initOthers`.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('tree').textContent).toBe('dark true, confirmed true');
    expect(overlay).toHaveBeenCalledWith(true);
    expect(Global.packageInfo?.version).toBe('3.2.1');
    expect(Global.channel).toBe('qm');
    expect(fake.calls).toEqual(['setAuth false', 'Config.init', 'splash request']);
    // The services that waited for consent start once the frame showing the tree has been painted.
    expect(afterConsent).not.toHaveBeenCalled();
    // 20 ms is far below the 1000 ms fallback, so a call seen here came from the painted frame and
    // not from the timer.
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(afterConsent).toHaveBeenCalledTimes(1);
  });

  it('starts the stored reads of the first frames together, and the requests beside them', async () => {
    const files = new MemoryFiles();
    const asked: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the replacement below, which would otherwise call itself.
    const stat = files.stat.bind(files);
    files.stat = async (path) => {
      asked.push(path.split('/').at(-1)!);
      // The name is recorded before the wait. Reads made one after another would stop at the
      // first, so several names in the list mean they were started together.
      await gate;
      return stat(path);
    };
    Platform.install({ files });
    render(<InitInfo builder={(dark) => <Probe dark={dark} />} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('init-screen')).toBeTruthy();
    // The theme mode, the brightness and the consent each read the settings file.
    expect(asked.filter((name) => name === 'storage_global.json')).toHaveLength(3);
    expect(asked).toEqual(expect.arrayContaining(['user.json', 'uuid.json']));
    // The requests need only the package information: they do not wait for the theme.
    expect(fake.calls).toEqual(['setAuth false', 'Config.init', 'splash request']);
    release();
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Nothing was stored, so both values fall back to false.
    expect(screen.getByTestId('tree').textContent).toBe('dark false, confirmed false');
  });

  it('takes the reads started ahead of the first render; a root built later reads afresh', async () => {
    const files = new MemoryFiles();
    Platform.install({ files });
    await Storage.setGlobalStorage('is_dark_theme', true);
    const asked: string[] = [];
    const stat = files.stat.bind(files);
    // Replaced only after the setting is written, so file access by that write is not counted.
    files.stat = async (path) => {
      asked.push(path.split('/').at(-1)!);
      return stat(path);
    };
    prefetchStartReads();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked.filter((name) => name === 'storage_global.json')).toHaveLength(3);
    const { unmount } = render(<InitInfo builder={(dark) => <Probe dark={dark} />} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('tree').textContent).toBe('dark true, confirmed false');
    // Still 3: the mounted root used the reads already made. The second root below finds none
    // waiting and makes 3 more, giving 6.
    expect(asked.filter((name) => name === 'storage_global.json')).toHaveLength(3);
    unmount();
    render(<InitInfo builder={(dark) => <Probe dark={dark} />} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked.filter((name) => name === 'storage_global.json')).toHaveLength(6);
  });

  it('without stored consent starts nothing that waits for it', async () => {
    Platform.install({ files: new MemoryFiles() });
    render(<InitInfo builder={(dark) => <Probe dark={dark} />} />);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('tree').textContent).toBe('dark false, confirmed false');
    expect(fake.calls).toEqual(['setAuth false', 'Config.init', 'splash request']);
    // With consent false, `initOthers` returns before it sets its timer or waits for a frame.
    expect(afterConsent).not.toHaveBeenCalled();
  });

  it('reaches the tree when the platform never answers, with the defaults of every getter', async () => {
    Platform.install({ files: new MemoryFiles(), appInfo: silentAppInfo, mainChannel: silentChannel });
    render(<InitInfo builder={(dark) => <Probe dark={dark} />} />);
    // The tree waits for the package information, so the start screen must still stand at 5999 ms
    // and give way at 6000 ms.
    await act(() => vi.advanceTimersByTimeAsync(5999));
    expect(screen.getByTestId('init-screen')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('tree')).toBeTruthy();
    expect([Global.channel, Global.versionWithBuild]).toEqual(['android', '']);
    // the user agent gets its own 3 s before the configuration starts
    expect(fake.calls).toEqual(['setAuth false']);
    // The requests begin only after the package read, so these 3 s follow the 6 s above:
    // configuration and splash go out at 9 s in all.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(fake.calls).toEqual(['setAuth false', 'Config.init', 'splash request']);
    expect(Global.qmlUserAgent).toBe('Unknown Client qmApp//android');
    expect(Global.logs.some((l) => l.endsWith('getAllMetas timed out'))).toBe(true);
  });
});
