// @vitest-environment jsdom
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFiles } from '#/platform/memoryFiles';
import { Cache } from '#/core/storage/cache';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';
import { Storage } from '#/core/storage/storage';
import { toText } from '#/core/values/textForm';
import type { JsonMap } from '#/core/values/serverValues';
import { BannerLoader } from './BannerLoader';

const t0 = new Date(2025, 4, 17, 12, 0, 0).getTime();
const minute = 60_000;
/**
 * Lets promise callbacks that are already queued run before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let getApi: ReturnType<typeof vi.spyOn>;
/** The server's next answer: a reply map, or undefined for a failed request. */
let answer: JsonMap | undefined;

const titles = (data: JsonMap) => <p data-testid="shown">{toText(data.list)}</p>;
/**
 * Gives undefined while nothing is drawn, which is what the `toBeDefined` waits rely on.
 */
const shown = () => screen.queryByTestId('shown')?.textContent;
const cached = (position: number) => Cache.get<JsonMap>(`Banner_list_${position}`);

beforeEach(() => {
  // Only `Date` is faked. With `setTimeout` faked as well, `settle` would never resolve.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(t0);
  Platform.reset();
  Global.resetForTests();
  Storage.resetForTests();
  Cache.resetForTests();
  Platform.install({ files: new MemoryFiles() });
  Cache.deps = { ...Cache.deps, random: () => 0.99 };
  answer = { list: ['server'], bannerStyle: 2 };
  // The mock reads `answer` when it is called, so a test can change the reply after this setup.
  getApi = vi.spyOn(Request, 'getApi').mockImplementation(async () => answer);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BannerLoader', () => {
  it.each([0, -1])('position %i reads and asks nothing and takes no room', async (position) => {
    const get = vi.spyOn(Cache, 'get');
    const { container } = render(<BannerLoader position={position} builder={titles} />);
    await settle();
    expect(get).not.toHaveBeenCalled();
    expect(getApi).not.toHaveBeenCalled();
    expect(container.innerHTML).toBe('');
  });

  // The limit is inclusive: a copy exactly ten minutes old is still fresh, and one of eleven
  // minutes sends a request.
  it.each([
    [9, false],
    [10, false],
    [11, true],
  ])('a copy saved %i minutes ago shows at once; asks the server again: %s', async (age, asks) => {
    // The entry may live for a day (86,400,000 ms), so `lastUpdated` alone decides whether the
    // server is asked.
    await Cache.set('Banner_list_3', { list: ['cached'], lastUpdated: t0 - age * minute }, 86_400_000);
    render(<BannerLoader position={3} builder={titles} />);
    await waitFor(() => expect(shown()).toBeDefined());
    if (asks) {
      await waitFor(() => expect(shown()).toBe('[server]'));
      expect(getApi).toHaveBeenCalledWith('app/home/banners', { params: { position: 3 } });
    } else {
      // Gives a wrongly started request time to show up before the test claims there was none.
      await settle();
      expect(shown()).toBe('[cached]');
      expect(getApi).not.toHaveBeenCalled();
    }
  });

  it('keeps the cached banners when the server fails, and caches nothing new', async () => {
    await Cache.set('Banner_list_3', { list: ['cached'], lastUpdated: t0 - 11 * minute }, 86_400_000);
    answer = undefined;
    render(<BannerLoader position={3} builder={titles} />);
    await waitFor(() => expect(getApi).toHaveBeenCalled());
    await settle();
    expect(shown()).toBe('[cached]');
    // A save would have stamped the copy with the current time, t0, so the old stamp proves that
    // nothing was written.
    expect((await cached(3))?.lastUpdated).toBe(t0 - 11 * minute);
  });

  it('caches a reply that arrives after the view is gone, and an empty list, for the next view', async () => {
    // `release` gets the real resolver only once the mock is called, so the test must wait for the
    // request before it uses it.
    let release: (value: JsonMap) => void = () => undefined;
    getApi.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const first = render(<BannerLoader position={4} builder={titles} />);
    await waitFor(() => expect(getApi).toHaveBeenCalledTimes(1));
    // After the unmount the loader no longer touches its state, but it still goes on to write the
    // reply to the cache.
    first.unmount();
    release({ list: [] });
    await waitFor(async () => expect(await cached(4)).toEqual({ list: [], lastUpdated: t0 }));

    // Five minutes is within the ten, so the second view takes the empty list from the cache: the
    // request count stays at 1 and nothing is drawn.
    vi.setSystemTime(t0 + 5 * minute);
    const { container } = render(<BannerLoader position={4} builder={titles} />);
    await settle();
    await settle();
    expect(getApi).toHaveBeenCalledTimes(1);
    expect(container.innerHTML).toBe('');
  });

  it("hands the builder the whole reply; the given style beats the reply's bannerStyle", async () => {
    const builder = vi.fn((data: JsonMap) => <p>{toText(data)}</p>);
    render(<BannerLoader position={5} builder={builder} />);
    await waitFor(() => expect(screen.getByText('{list: [server], bannerStyle: 2}')).toBeTruthy());

    // The first view already has its reply, so the new answer reaches only the second one.
    // Position 6 has no cached copy, which forces a request; position 5 would be served from the
    // cache.
    answer = { list: [{ img: 'a', title: '标题' }], bannerStyle: 5, aspectRatio: 2 };
    render(<BannerLoader position={6} style={2} />);
    // Style 2 draws the title in its bar at 16; style 5 would draw it as the offer's name at 18.
    await waitFor(() => expect(screen.getByText('标题').style.fontSize).toBe('16px'));
  });
});
