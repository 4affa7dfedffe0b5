// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageHost } from '#/core/images/fakeImageHost';
import { NetFileCache } from '#/core/images/netFileCache';
import { NetworkCachedImage } from '#/core/images/networkCachedImage';
import { QmUrl } from '#/core/network/qmUrl';
import { SplashPicture } from './SplashPicture';

let http: FakeImageHost;
let lines: string[];
const splash = () => QmUrl.img('/sample/splash-1.png');

beforeEach(() => {
  http = new FakeImageHost();
  // The returned array gathers the log lines, which the failure test reads.
  lines = http.installForViews();
});

describe('SplashPicture', () => {
  it('shows the picture the byte cache is loading, with one download, and tells its first frame', async () => {
    // The download starts before the component renders; the single entry in http.sent at the end
    // shows that the component joined it rather than sending its own request.
    const file = NetFileCache.ahead(splash());
    const firstFrame = vi.fn();
    const { container } = render(<SplashPicture url={splash()} onFirstFrame={firstFrame} />);
    expect(container.querySelector('img')).toBeNull();
    // An empty alt gives an img the presentation role. The query waits, since src is set once the
    // source has resolved.
    const img = await screen.findByRole('presentation', { hidden: true });
    expect(img.getAttribute('src')).toBe('blob:test/1');
    // jsdom does not load images, so the load event is fired by hand.
    fireEvent.load(img);
    expect(firstFrame).toHaveBeenCalledOnce();
    await file.preload();
    expect(file.status).toBe(1);
    expect(http.sent).toHaveLength(1);
  });

  it('draws nothing for a picture that fails, and drops one that cannot be decoded', async () => {
    http.failing.add(splash());
    const { container, unmount } = render(<SplashPicture url={splash()} onFirstFrame={() => undefined} />);
    await waitFor(() => expect(lines.some((l) => l.includes('resolve error'))).toBe(true));
    expect(container.querySelector('img')).toBeNull();
    unmount();

    http.failing.clear();
    NetFileCache.of(splash());
    render(<SplashPicture url={splash()} onFirstFrame={() => undefined} />);
    // The bytes arrive but decoding is made to fail, which runs the component's onError: it logs
    // and evicts the entry.
    fireEvent.error(await screen.findByRole('presentation', { hidden: true }));
    expect(lines.at(-1)).toContain('the picture could not be decoded');
    // A second evict returning false shows that onError had already dropped the entry.
    const evicted = new NetworkCachedImage(splash()).evict();
    expect(evicted).toBe(false);
  });
});
