// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cache } from '#/core/cache';
import { Global } from '#/core/global';
import { NetFileCache } from '#/core/netFileCache';
import { NetworkCachedImage } from '#/core/networkCachedImage';
import { Platform } from '#/core/platformRegistry';
import { QmUrl } from '#/core/qmUrl';
import { Storage } from '#/core/storage';
import { UUID } from '#/core/uuid';
import type { HttpRequest, HttpResponse, HttpTransport } from '#/platform/http';
import { MemoryFiles } from '#/platform/memoryFiles';
import { ImageView } from './ImageView';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

class ImageHost implements HttpTransport {
  readonly sent: string[] = [];
  async send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request.url);
    return {
      status: 200,
      contentLength: png.length,
      text: async () => '',
      async *chunks() {
        yield png;
      },
    };
  }
}

let http: ImageHost;
/** Object URL → the address it was made for, in order. */
let made: string[];
const large = () => QmUrl.img('/sample/large.png');
const origin = () => QmUrl.img('/sample/origin.png');

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  Cache.resetForTests();
  UUID.resetForTests();
  NetFileCache.resetForTests();
  NetworkCachedImage.resetForTests();
  Cache.deps = { ...Cache.deps, random: () => 0.99 };
  Global.userAgent = 'test-agent';
  http = new ImageHost();
  Platform.install({ http, files: new MemoryFiles() });
  made = [];
  NetworkCachedImage.objectUrls = { create: () => `blob:test/${made.push('x')}`, revoke: () => undefined };
  NetworkCachedImage.releaseGraceMs = 0;
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The shown picture decodes at `width` × `height`. */
async function loaded(width: number, height: number): Promise<HTMLImageElement> {
  const img = await waitFor(() => {
    const found = document.querySelector<HTMLImageElement>('.swiper-zoom-container img');
    if (!found) throw new Error('no picture yet');
    return found;
  });
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  fireEvent.load(img);
  return img;
}

const button = () => screen.queryByRole('button', { name: '查看原图' });

describe('ImageView and "查看原图"', () => {
  it('offers the full-size picture once the large one shows it is worth it, and loads it on a press', async () => {
    render(<ImageView image={{ large: large(), origin: origin(), large_size: 1080 }} />);
    const img = await loaded(1080, 720);
    expect(img.getAttribute('src')).toBe('blob:test/1');
    await waitFor(() => expect(button()).not.toBeNull());
    expect(http.sent).toEqual([large()]);

    fireEvent.click(button()!);
    expect(button()).toBeNull();
    await waitFor(() =>
      expect(document.querySelector('.swiper-zoom-container img')?.getAttribute('src')).toBe('blob:test/2'),
    );
    expect(http.sent).toEqual([large(), origin()]);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('offers nothing when the large rendition is smaller than it was made up to', async () => {
    render(<ImageView image={{ large: large(), origin: origin(), large_size: 1200 }} />);
    await loaded(1080, 720);
    await new Promise((r) => setTimeout(r, 20));
    expect(button()).toBeNull();
  });

  it('starts with a full-size picture fetched earlier in the run, without the button', async () => {
    NetFileCache.of(origin());
    render(<ImageView image={{ large: large(), origin: origin(), large_size: 1080 }} />);
    await loaded(4000, 3000);
    await waitFor(() => expect(http.sent).toContain(origin()));
    expect(http.sent).not.toContain(large());
    expect(button()).toBeNull();
  });

  it('stays on its loading view for a map without a picture to show', async () => {
    render(<ImageView image={{ origin: origin() }} placeholder={<i data-testid="ph" />} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByTestId('ph')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 20));
    expect(http.sent).toEqual([]);
  });
});
