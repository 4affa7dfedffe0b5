/*
 * Checks how BrowserPermissions turns the browser's Permissions API and camera access into the
 * app's own permission states, with small fakes passed to the constructor in place of both browser
 * objects.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPermissions } from './permissions';

/**
 * An undefined `state` leaves the Permissions API out altogether; without `media` there is no
 * `mediaDevices`, so `request('camera')` has nothing to open and answers undefined.
 */
const withCamera = (state: string | undefined, media?: () => Promise<{ getTracks(): { stop(): void }[] }>) =>
  new BrowserPermissions({
    permissions: state === undefined ? undefined : { query: async () => ({ state }) },
    mediaDevices: media && { getUserMedia: media },
  });

describe('BrowserPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    // The browser never asks again once refused: only its site settings can change that.
    ['denied', 'permanentlyDenied'],
    [undefined, 'denied'],
  ])('reads the camera state %s as %s', async (state, expected) => {
    expect(await withCamera(state).status('camera')).toBe(expected);
  });

  it('needs no permission for photos and storage on the web', async () => {
    const p = withCamera('denied');
    expect([await p.status('photos'), await p.request('storage')]).toEqual(['granted', 'granted']);
  });

  it('asks for the camera by opening it once, releasing it at once', async () => {
    let stopped = 0;
    const granted = withCamera('prompt', async () => ({ getTracks: () => [{ stop: () => void (stopped += 1) }] }));
    expect(await granted.request('camera')).toBe('granted');
    expect(stopped).toBe(1);
    // The rejection's own name is not looked at: `request` catches it and falls back to `status`,
    // where the fake's 'denied' becomes 'permanentlyDenied'. With 'prompt' the same rejection
    // would give 'denied'.
    const refused = withCamera('denied', async () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    expect(await refused.request('camera')).toBe('permanentlyDenied');
    expect(await withCamera('prompt').request('camera')).toBeUndefined();
    expect(await withCamera('prompt').openAppSettings()).toBe(false);
  });
});
