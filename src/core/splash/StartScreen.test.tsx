// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { PageContextProvider, type ViewContext } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import type { SplashDecision } from './splashRules';
import { SplashState } from './splashState';
import { StartScreen } from './StartScreen';

/**
 * The mock factories below are hoisted above ordinary declarations, so the functions they share
 * with the tests have to be created by vi.hoisted.
 */
const fake = vi.hoisted(() => ({
  decision: Promise.resolve({ kind: 'skip' }) as Promise<unknown>,
  goTo: vi.fn(),
  loadConfig: vi.fn(),
}));

vi.mock('./splashService', () => ({ SplashService: { loadConfig: fake.loadConfig } }));
vi.mock('#/core/navigation/qmRoutes', () => ({ QmRoutes: { goTo: fake.goTo } }));
// The stub keeps the real props but draws an img at once, so a test decides when the first frame
// arrives by firing load on it.
vi.mock('./SplashPicture', () => ({
  SplashPicture: ({ url, onFirstFrame }: { url: string; onFirstFrame: () => void }) => (
    <img alt="splash" src={url} onLoad={onFirstFrame} />
  ),
}));
vi.mock('#/core/icons/QmLogo', () => ({ QmLogo: () => <span data-testid="logo" /> }));

let context: ViewContext;

/**
 * The decision is set before render because the screen asks for its configuration in the mount
 * effect. It arrives through a promise, so right after mount the screen still shows the
 * placeholder.
 */
function mount(decision: SplashDecision) {
  fake.loadConfig.mockReturnValue(Promise.resolve(decision));
  const onEnter = vi.fn();
  render(
    <PageContextProvider value={context}>
      <StartScreen onEnter={onEnter} />
    </PageContextProvider>,
  );
  return onEnter;
}

/**
 * The async variant also lets pending promises settle, so elapse(0) delivers the configuration
 * without moving the clock.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const show = (data: Record<string, unknown>): SplashDecision => ({ kind: 'show', data });
const panel = { splashMode: 1, img: 'https://img/s.png', title: '键帽配色大赏', textColor: '#FFFFFF' };

beforeEach(() => {
  vi.useFakeTimers();
  Platform.reset();
  Global.resetForTests();
  SplashState.resetForTests();
  fake.goTo.mockReset();
  fake.loadConfig.mockReset();
  const stack = new PageStack<ReactNode>();
  void stack.push({ name: '/', kind: 'page', build: () => null });
  context = stack.top!.context;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('StartScreen', () => {
  // Leaving by 'skip' sets the entered mark but not the shown mark, so later pages start uncovered
  // while no splash counts as having run.
  it('leaves at once, not marked shown, when the configuration was seen already', async () => {
    const onEnter = mount({ kind: 'skip' });
    expect(screen.getByTestId('startPlaceholder')).toBeTruthy();
    await elapse(0);
    expect(onEnter).toHaveBeenCalledOnce();
    expect(SplashState.entered).toBe(true);
    expect(SplashState.splashShown).toBe(false);
  });

  // The countdown runs in whole seconds, rounded up: 2500 ms becomes 3000 ms. It starts at the
  // load event, 1000 ms after mount, so onEnter comes 3000 ms after the load and not after the
  // mount.
  it('shows the image with its panel once it has loaded, and leaves when the countdown ends', async () => {
    const onEnter = mount(show({ ...panel, duration: 2500 }));
    await elapse(1000);
    // The image loads under the placeholder; the countdown waits for its first frame.
    expect(screen.getByTestId('startPlaceholder')).toBeTruthy();
    fireEvent.load(screen.getByAltText('splash'));
    expect(screen.queryByTestId('startPlaceholder')).toBeNull();
    expect(screen.getByText('键帽配色大赏')).toBeTruthy();
    expect(screen.getByText('跳过')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await elapse(2999);
    expect(onEnter).not.toHaveBeenCalled();
    await elapse(1);
    expect(onEnter).toHaveBeenCalledOnce();
    expect(SplashState.splashShown).toBe(true);
  });

  // Durations round up to whole seconds with a minimum of one, so 0 and -5 both last 1000 ms while
  // 1001 lasts 2000 ms. The skip button appears when more than one second is to be shown.
  it.each([
    [1000, false, 1000],
    [0, false, 1000],
    [-5, false, 1000],
    [1001, true, 2000],
  ])('a duration of %i ms shows "跳过": %s, and ends after %i ms', async (duration, skip, endsAt) => {
    // Mode 0 has no image to wait for, so the countdown begins as soon as the configuration
    // arrives.
    const onEnter = mount(show({ splashMode: 0, duration }));
    await elapse(0);
    expect(screen.queryByText('跳过') !== null).toBe(skip);
    await elapse(endsAt - 1);
    expect(onEnter).not.toHaveBeenCalled();
    await elapse(1);
    expect(onEnter).toHaveBeenCalledOnce();
  });

  // The image's load event is not fired here. At 3000 ms the placeholder gives way to the logo
  // layout, the image and its panel are dropped, and the configured 5000 ms countdown starts from
  // that moment.
  it('falls back to the logo screen when the image misses its 3 s', async () => {
    const onEnter = mount(show({ ...panel, duration: 5000 }));
    await elapse(2999);
    expect(screen.getByTestId('startPlaceholder')).toBeTruthy();
    await elapse(1);
    expect(screen.queryByTestId('startPlaceholder')).toBeNull();
    expect(screen.queryByAltText('splash')).toBeNull();
    expect(screen.queryByText('键帽配色大赏')).toBeNull();
    expect(screen.getByTestId('logo')).toBeTruthy();
    expect(Global.logs.some((l) => l.endsWith('img timeout!'))).toBe(true);
    await elapse(5000);
    expect(onEnter).toHaveBeenCalledOnce();
  });

  it('"跳过" leaves and marks the splash shown', async () => {
    const onEnter = mount(show({ splashMode: 0, duration: 5000 }));
    await elapse(0);
    fireEvent.click(screen.getByText('跳过'));
    expect(onEnter).toHaveBeenCalledOnce();
    expect(SplashState).toMatchObject({ entered: true, splashShown: true });
    // Runs well past the 5 s countdown to prove that a skipped splash does not call onEnter a
    // second time when its time would have ended.
    await elapse(10_000);
    expect(onEnter).toHaveBeenCalledOnce();
  });

  // The link is opened with the context of the page under the splash, and viewNative 1 reaches
  // goTo as isNative true. Both marks must be set on this way out too, just as when the countdown
  // ends.
  it('a tap opens the link from the covered page and leaves as entered', async () => {
    const onEnter = mount(show({ splashMode: 2, img: 'https://img/s.png', viewLink: '/circle?cid=1', viewNative: 1 }));
    await elapse(0);
    fireEvent.load(screen.getByAltText('splash'));
    fireEvent.click(screen.getByTestId('splash'));
    expect(fake.goTo).toHaveBeenCalledExactlyOnceWith(context, '/circle?cid=1', { isNative: true });
    expect(onEnter).toHaveBeenCalledOnce();
    // Without the entered mark every page built next would cover itself with a new start screen.
    expect(SplashState).toMatchObject({ entered: true, splashShown: true });
  });

  // The click bubbles from the logo to the screen's root, which carries no handler in this layout.
  // No time passes after the click, so the countdown cannot be what calls onEnter.
  it('a tap on the logo layout does nothing, even with a link', async () => {
    const onEnter = mount(show({ splashMode: 0, duration: 3000, viewLink: '/circle?cid=2', viewNative: 1 }));
    await elapse(0);
    fireEvent.click(screen.getByTestId('logo'));
    expect(fake.goTo).not.toHaveBeenCalled();
    expect(onEnter).not.toHaveBeenCalled();
  });

  // The button lies inside the root element, which can have a tap handler of its own, so one click
  // must still give one goTo. Without viewNative the link opens with isNative false.
  it('the view button opens the link once', async () => {
    mount(show({ ...panel, viewLink: 'https://m.example/topic', viewText: '去看看' }));
    await elapse(0);
    fireEvent.load(screen.getByAltText('splash'));
    fireEvent.click(screen.getByText('去看看'));
    expect(fake.goTo).toHaveBeenCalledExactlyOnceWith(context, 'https://m.example/topic', { isNative: false });
  });

  // The 3000 ms countdown has not run out, so an onEnter here could come from the tap alone.
  it('ignores a tap when there is no link', async () => {
    const onEnter = mount(show({ splashMode: 2, img: 'https://img/s.png', duration: 3000 }));
    await elapse(0);
    fireEvent.load(screen.getByAltText('splash'));
    fireEvent.click(screen.getByTestId('splash'));
    expect(fake.goTo).not.toHaveBeenCalled();
    expect(onEnter).not.toHaveBeenCalled();
  });

  // The shown mark is checked when the controller starts, before any configuration is requested.
  // The exit is therefore synchronous with the mount, and no elapse is needed.
  it('leaves at once when a splash is still marked shown', async () => {
    SplashState.setSplashShown(Date.now());
    const onEnter = mount(show(panel));
    expect(onEnter).toHaveBeenCalledOnce();
    expect(fake.loadConfig).not.toHaveBeenCalled();
  });
});
