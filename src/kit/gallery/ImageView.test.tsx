// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeImageHost } from '#/core/images/fakeImageHost';
import { NetFileCache } from '#/core/images/netFileCache';
import { NetworkCachedImage } from '#/core/images/networkCachedImage';
import { QmUrl } from '#/core/network/qmUrl';
import { ImageView } from './ImageView';

let http: FakeImageHost;
/** Object URL → the address it was made for, in order. */
let made: string[];
/**
 * Request addresses in sending order with repeats kept, so a retry shows up as the same address
 * twice.
 */
const sentUrls = () => http.sent.map((r) => r.url);
const large = () => QmUrl.img('/sample/large.png');
const origin = () => QmUrl.img('/sample/origin.png');

beforeEach(() => {
  http = new FakeImageHost();
  http.install();
  made = [];
  // `push` returns the new length, so the URLs count up: the first picture made is blob:test/1,
  // the second blob:test/2.
  NetworkCachedImage.objectUrls = { create: () => `blob:test/${made.push('x')}`, revoke: () => undefined };
  NetworkCachedImage.releaseGraceMs = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The shown picture decodes at `width` × `height`. */
async function loaded(width: number, height: number): Promise<HTMLImageElement> {
  const img = await waitFor(() => {
    const found = document.querySelector<HTMLImageElement>('.swiper-zoom-container img');
    if (!found) throw new Error('no picture yet');
    return found;
  });
  // jsdom decodes no pictures, so the size is set by hand, and before the load event, because
  // `handleLoad` reads it there. The property cannot be redefined: a second call on the same
  // element with another size would throw.
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  fireEvent.load(img);
  return img;
}

/**
 * `queryByRole` gives null when the button is absent, which lets tests assert that it is not
 * there.
 */
const button = () => screen.queryByRole('button', { name: '查看原图' });

describe('ImageView and "查看原图"', () => {
  it('offers the full-size picture once the large one shows it is worth it, and loads it on a press', async () => {
    render(<ImageView image={{ large: large(), origin: origin(), large_size: 1080 }} />);
    const img = await loaded(1080, 720);
    expect(img.getAttribute('src')).toBe('blob:test/1');
    await waitFor(() => expect(button()).not.toBeNull());
    // The full-size address must not be requested until the button is pressed.
    expect(sentUrls()).toEqual([large()]);

    fireEvent.click(button()!);
    // The press sets `viewingOrigin` at once, so the button goes before the full-size picture
    // arrives; the large one stays up until then.
    expect(button()).toBeNull();
    await waitFor(() =>
      expect(document.querySelector('.swiper-zoom-container img')?.getAttribute('src')).toBe('blob:test/2'),
    );
    expect(sentUrls()).toEqual([large(), origin()]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers nothing when the large rendition is smaller than it was made up to', async () => {
    render(<ImageView image={{ large: large(), origin: origin(), large_size: 1200 }} />);
    await loaded(1080, 720);
    // An absence cannot be waited for, so a short pause gives a wrongly offered button time to
    // appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(button()).toBeNull();
  });

  it('starts with a full-size picture fetched earlier in the run, without the button', async () => {
    // Must run before the render: `begin` asks once, on the first render, whether the cache has an
    // instance for this address, and then starts on the full-size picture.
    NetFileCache.of(origin());
    render(<ImageView image={{ large: large(), origin: origin(), large_size: 1080 }} />);
    await loaded(4000, 3000);
    await waitFor(() => expect(sentUrls()).toContain(origin()));
    expect(sentUrls()).not.toContain(large());
    expect(button()).toBeNull();
  });

  it('shows a picture that failed to load as such, and a tap on it loads it again', async () => {
    http.failing.add(large());
    const tapUp = vi.fn();
    render(<ImageView image={large()} onTapUp={tapUp} />);
    const failed = await screen.findByRole('button', { name: '图片加载失败，点击重试' });
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The host has to recover before the click, since the retry requests the same address again.
    http.failing.clear();
    fireEvent.click(failed);
    await loaded(400, 300);
    expect(screen.queryByText('图片加载失败，点击重试')).toBeNull();
    expect(sentUrls()).toEqual([large(), large()]);
    // Taps on the picture are read from pointer events, and a press starting on a button is
    // abandoned, so a retry does not count as one.
    expect(tapUp).not.toHaveBeenCalled();
  });

  // A map with `origin` but no large picture yields no address to start from, so the view returns
  // early with spinner and placeholder, and the full-size address is not tried instead.
  it('stays on its loading view for a map without a picture to show', async () => {
    render(<ImageView image={{ origin: origin() }} placeholder={<i data-testid="ph" />} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('ph')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(sentUrls()).toEqual([]);
  });
});
