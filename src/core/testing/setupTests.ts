import { afterEach, vi } from 'vitest';

// Run after every test of every file, after the file's own clean-up: component tests (jsdom) unmount
// what they rendered, and every spy is put back.
const testingLibrary = typeof document === 'undefined' ? undefined : await import('@testing-library/react');

afterEach(() => {
  testingLibrary?.cleanup();
  vi.restoreAllMocks();
});
