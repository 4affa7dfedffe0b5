// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import { Global } from '#/core/startup/global';
import { PageContextProvider, type ViewContext } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { SplashManager } from './SplashManager';
import { SplashState } from './splashState';

// Vitest hoists this mock above the imports, so the file's own SplashState binding may not be
// ready when the factory runs; it imports the module itself. The button sets both marks before
// calling onEnter, so they are in place when the manager uncovers the page.
vi.mock('./StartScreen', async () => {
  const { SplashState: state } = await import('./splashState');
  return {
    StartScreen: ({ onEnter }: { onEnter: () => void }) => (
      <button
        type="button"
        onClick={() => {
          state.markEntered();
          state.setSplashShown(Date.now());
          onEnter();
        }}
      >
        start screen
      </button>
    ),
  };
});

const t0 = new Date('2025-03-20T08:00:00Z').getTime();
const s = 1000;
let lifecycle: ManualAppLifecycle;
let stack: PageStack<ReactNode>;

/**
 * The default is evaluated on each call, so it picks up the stack that beforeEach has just built.
 */
function mount(context: ViewContext = stack.top!.context) {
  return render(
    <PageContextProvider value={context}>
      <SplashManager>
        <p>page</p>
      </SplashManager>
    </PageContextProvider>,
  );
}

const covered = () => screen.queryByText('start screen') !== null;

/**
 * The manager stamps the pause with Date.now() and compares it on resume, so moving the system
 * time between the two events is enough. act flushes the state change before the test looks at the
 * screen.
 */
function pauseFor(ms: number) {
  act(() => lifecycle.emit('paused'));
  vi.setSystemTime(Date.now() + ms);
  act(() => lifecycle.emit('resumed'));
}

beforeEach(() => {
  vi.useFakeTimers({ now: t0 });
  Platform.reset();
  Global.resetForTests();
  SplashState.resetForTests();
  lifecycle = new ManualAppLifecycle();
  // Must be installed before mount, because the manager subscribes to Platform.lifecycle in its
  // mount effect.
  Platform.install({ lifecycle });
  stack = new PageStack<ReactNode>();
  void stack.push({ name: '/', kind: 'page', build: () => null });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SplashManager', () => {
  it('covers the first page until its start screen is left; later pages start uncovered', () => {
    mount();
    expect(screen.getByText('page')).toBeTruthy();
    expect(covered()).toBe(true);
    fireEvent.click(screen.getByText('start screen'));
    expect(covered()).toBe(false);
    cleanup();
    // A fresh mount reruns the manager's initial state, which now finds SplashState.entered set.
    mount();
    expect(covered()).toBe(false);
  });

  describe('on a resume', () => {
    /** A page uncovered after a start screen that was left without marking a splash shown. */
    function uncovered() {
      SplashState.markEntered();
      mount();
      expect(covered()).toBe(false);
    }

    // The limit is inclusive: 179,000 ms leaves the page uncovered and 180,000 ms covers it.
    it.each([
      [179 * s, false],
      [180 * s, true],
    ])('after a pause of %i ms covers the page again: %s', (pause, expected) => {
      uncovered();
      pauseFor(pause);
      expect(covered()).toBe(expected);
    });

    it('shows nothing within 28,800 s of the last splash, and again after', () => {
      uncovered();
      SplashState.setSplashShown(Date.now());
      pauseFor(28_000 * s);
      expect(covered()).toBe(false);
      // The second pause brings the time since the splash to 28,000 + 800 = 28,800 s, exactly the
      // limit, and is itself longer than 180 s.
      pauseFor(800 * s);
      expect(covered()).toBe(true);
    });

    it('leaves a page alone that is not the current route', () => {
      uncovered();
      // The mounted context still belongs to '/', now beneath '/search'. A 600 s pause is long
      // enough to cover, so the route check alone keeps the page uncovered.
      void stack.push({ name: '/search', kind: 'page', build: () => null });
      pauseFor(600 * s);
      expect(covered()).toBe(false);
    });
  });
});
