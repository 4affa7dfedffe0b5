/*
 * Asks one shared app object for banners and pictures through its own `request` method, and checks
 * the JSON or status that comes back. The tests only read, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';

const app = createApp({ printLog: false });
const banners = async (query: string) =>
  (await app.request(`http://api.qm.localhost:4999/app/home/banners${query}`)).json();

describe('app/home/banners', () => {
  it.each([1, 2, 3, 4, 5, 6, 7])('answers position %i in banner style %i', async (position) => {
    // `ok` is 0 for success; the refused queries further down get 1.
    const { ok, data } = await banners(`?position=${position}`);
    expect(ok).toBe(0);
    expect(data.bannerStyle).toBe(position);
    expect(data.aspectRatio).toBeGreaterThan(0);
    expect(data.list.length).toBeGreaterThan(1);
  });

  // Position 8 leaves `bannerStyle` out, and 9 still succeeds in shape, with an empty list.
  // Position 21 shows the pattern for the rest: picture names carry the position, then a count
  // from 1.
  it('answers the plain banner, an empty position and any other position the app asks', async () => {
    expect((await banners('?position=8')).data.bannerStyle).toBeUndefined();
    expect((await banners('?position=9')).data.list).toEqual([]);
    const other = (await banners('?position=21')).data;
    expect(other.list.map((b: { img: string }) => b.img)).toEqual([
      'http://img.qm.localhost:4999/banner/pos-21-1.png',
      'http://img.qm.localhost:4999/banner/pos-21-2.png',
    ]);
  });

  it('puts a banner outside its time window into the home position', async () => {
    const { list } = (await banners('?position=1')).data;
    // `start` and `end` are in seconds while `Date.now()` gives milliseconds, hence the division.
    const now = Date.now() / 1000;
    // The list must hold at least one banner already over and one not yet begun, so the server has
    // to send both unfiltered.
    expect(list.some((b: { end?: number }) => b.end !== undefined && b.end < now)).toBe(true);
    expect(list.some((b: { start?: number }) => b.start !== undefined && b.start > now)).toBe(true);
  });

  // Covers a missing, zero, negative and non-numeric position; only the `ok` field is checked, not
  // the HTTP status.
  it.each(['', '?position=0', '?position=-1', '?position=x'])('refuses %j', async (query) => {
    expect((await banners(query)).ok).toBe(1);
  });

  it('serves the shop pictures, the flash-sale default among them', async () => {
    for (const path of ['/ui/fs-default.png', '/mch/m-1.png', '/calendar/cal-1.png', '/wide/w-1.png']) {
      // The resize request rides in the query string; only the status is checked, not the size of
      // the picture returned.
      const res = await app.request(`http://img.qm.localhost:4999${path}?imageView2/1/w/200/h/150/q/85`);
      expect(res.status).toBe(200);
    }
  });
});
