import { afterEach, vi } from 'vitest';
import { Platform } from '#/core/device/platformRegistry';
import { standInPlatform } from './platformStandIns';
import { loadIconSet } from '#/core/icons/QmIcon';

// Every test file starts on the in-memory and recording stand-ins of the device services.
Platform.startFromStandIns(standInPlatform);
// Views draw every glyph at once, as they do once the first page's code has loaded.
await loadIconSet();

// Run after every test of every file, after the file's own clean-up: component tests (jsdom) unmount
// what they rendered, and every spy is put back.
const testingLibrary = typeof document === 'undefined' ? undefined : await import('@testing-library/react');

afterEach(() => {
  testingLibrary?.cleanup();
  vi.restoreAllMocks();
});
