// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '#/core/startup/global';
import { Navigator, type ViewStack } from '#/core/navigation/Navigator';
import { PageStack } from '#/core/navigation/pageStack';
import { Platform } from '#/core/device/platformRegistry';
import { Storage } from '#/core/storage/storage';
import { ManualAppLifecycle } from '#/platform/appLifecycle';
import { ManualColorScheme } from '#/platform/colorScheme';
import { qmDarkTheme, qmTheme } from './qmTheme';
import { ThemeHost } from './ThemeHost';
import { themeMode } from './themeMode';
import { ThemeSwitchArea } from './ThemeSwitchArea';
import { themeSwitcher } from './themeSwitcher';
import { useTheme } from './useTheme';

/**
 * Replaced before each test and shared with its body, so a test can drive the same objects that
 * the mounted views listen to.
 */
let scheme: ManualColorScheme;
let lifecycle: ManualAppLifecycle;
let stack: ViewStack;

/**
 * Shows a palette value as text, which proves that a view under the Navigator was rendered again,
 * not just that the document was marked.
 */
function Probe() {
  return <span data-testid="probe">{useTheme().textMain}</span>;
}

/**
 * The zero timeout lets promise chains already under way settle, and act applies the state updates
 * they cause before the next assertion.
 */
const flush = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
const shownTheme = () => document.documentElement.dataset.qmTheme;

/**
 * Builds the tree as host, navigator, then one page holding the area, so the area finds a page
 * context whose isCurrent depends on this stack.
 */
function renderApp(initialTheme?: typeof qmTheme) {
  stack = new PageStack();
  stack.push({
    name: '/',
    kind: 'page',
    build: () => (
      <ThemeSwitchArea>
        <Probe />
      </ThemeSwitchArea>
    ),
  });
  return render(
    <ThemeHost initialTheme={initialTheme}>
      <Navigator stack={stack} />
    </ThemeHost>,
  );
}

// The resets come before the install, or they would act on the new services. Both services must be
// in place before rendering, since ThemeSwitchArea subscribes to them when it mounts.
beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  themeMode.resetForTests();
  scheme = new ManualColorScheme('light');
  lifecycle = new ManualAppLifecycle();
  Platform.install({ colorScheme: scheme, lifecycle });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  // The mark sits on the document element, which outlives the unmounted tree, and ThemeHost leaves
  // it there on unmount.
  delete document.documentElement.dataset.qmTheme;
});

describe('ThemeHost', () => {
  it('starts dark when the stored flag says so', async () => {
    await Storage.setGlobalStorage('is_dark_theme', true);
    // The fixed mode keeps the area's first check from following the light system scheme and
    // undoing the stored flag.
    await Global.saveThemeMode('dark');
    const { getByTestId } = renderApp();
    await flush();
    expect(shownTheme()).toBe('dark');
    expect(getByTestId('probe').textContent).toBe(qmDarkTheme.palette.textMain);
  });

  it('takes a start theme from its caller and repaints every view on a switch', async () => {
    await Global.saveThemeMode('light');
    const { getByTestId } = renderApp(qmDarkTheme);
    // No flush is needed: a start theme from the caller is applied in a layout effect during the
    // render.
    expect(shownTheme()).toBe('dark');
    await act(() => Global.changeTheme(qmTheme));
    expect([shownTheme(), getByTestId('probe').textContent]).toEqual(['light', qmTheme.palette.textMain]);
  });
});

describe('ThemeSwitchArea follows the system', () => {
  it('after its first build: a dark system switches a light start to dark and stores it', async () => {
    scheme.brightness = 'dark';
    renderApp(qmTheme);
    await flush();
    expect([shownTheme(), await Global.isDarkTheme()]).toEqual(['dark', true]);
  });

  it('on resume, while its page is current; not under a dialog, not in a fixed mode', async () => {
    renderApp(qmTheme);
    await flush();
    // Assigning the field tells no listener, unlike set, so just the resume events below can start
    // a check.
    scheme.brightness = 'dark'; // changed while the app was in the background
    act(() => void stack.push({ name: 'dialog', kind: 'popup', build: () => null }));
    lifecycle.emit('resumed');
    await flush();
    expect(shownTheme()).toBe('light');

    act(() => void stack.pop());
    // The check skipped under the dialog is not made up for when the dialog closes; it takes
    // another resume.
    lifecycle.emit('resumed');
    await flush();
    expect(shownTheme()).toBe('dark');

    await Global.saveThemeMode('dark');
    scheme.brightness = 'light';
    lifecycle.emit('resumed');
    await flush();
    expect(themeSwitcher.current).toBe(qmDarkTheme);
  });

  it('when the system changes its scheme while the app is open', async () => {
    renderApp(qmTheme);
    await flush();
    act(() => scheme.set('dark'));
    await flush();
    expect(shownTheme()).toBe('dark');
  });
});
