import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './appLifecycle';
import type { BackButton } from './backButton';

/** Removes a plugin listener once it is registered, however soon the caller lets it go. */
function remover(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

/** Android: pause and resume from the App plugin, and leaving the app closes its window and ends it. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onChange(listener: (state: LifecycleState) => void) {
    return remover(App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'paused')));
  }

  async exitApp() {
    await App.exitApp();
  }
}

/**
 * Android's back button through the App plugin. Listening replaces the system's own handling (going back
 * in the web view's history, or closing the app), so every press reaches the page stack, and the app
 * leaves only when its stack says so (`AppLifecycle.exitApp`).
 */
export class CapacitorBackButton implements BackButton {
  onBack(handler: () => void) {
    return remover(App.addListener('backButton', () => handler()));
  }

  pushed() {}
}
