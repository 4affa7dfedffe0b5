// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle } from '#/platform/appLifecycle';
import { BrowserBackButton } from '#/platform/backButton';
import { CapacitorAppLifecycle, CapacitorBackButton } from '#/platform/capacitorApp';
import { BrowserCodeHost, LocalCodeHost } from '#/platform/codeHost';
import { appShellServices } from './platformSetup';

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory returns must be hoisted too.
 * The map holds one listener per event name, which lets a test fire the event by hand.
 */
const app = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  return {
    listeners,
    exitApp: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: async () => void listeners.delete(event) };
    }),
  };
});
vi.mock('@capacitor/app', () => ({ App: app }));

describe('appShellServices', () => {
  // The `ios` row pins the fallback: every platform name but `android` gets the browser set.
  it.each([
    ['android', CapacitorAppLifecycle, CapacitorBackButton, LocalCodeHost],
    ['web', BrowserAppLifecycle, BrowserBackButton, BrowserCodeHost],
    ['ios', BrowserAppLifecycle, BrowserBackButton, BrowserCodeHost],
  ])('on %s picks its lifecycle, back button and code host', (platform, lifecycle, backButton, codeHost) => {
    const services = appShellServices(platform);
    expect(services.lifecycle).toBeInstanceOf(lifecycle);
    expect(services.backButton).toBeInstanceOf(backButton);
    expect(services.codeHost).toBeInstanceOf(codeHost);
  });

  it('on Android leaving closes the app, and the back button is taken from the system', async () => {
    const { lifecycle, backButton } = appShellServices('android');
    const presses = vi.fn();
    const off = backButton.onBack(presses);
    // The plugin's `addListener` is asynchronous, so the listener may not be registered yet when
    // `onBack` returns; firing it before this wait could find nothing in the map.
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(true));
    app.listeners.get('backButton')!();
    expect(presses).toHaveBeenCalledOnce();
    await lifecycle.exitApp();
    expect(app.exitApp).toHaveBeenCalledOnce();
    off();
    // `off` returns before the removal is done, since the plugin's handle and its `remove` are
    // both promises; hence a wait, not a direct check.
    await vi.waitFor(() => expect(app.listeners.has('backButton')).toBe(false));
  });
});
