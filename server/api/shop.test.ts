/*
 * Exercises the shop's configuration, its tab contents and its paged offers through the HTTP
 * routes. The configuration test drives a switch held in server state, so its requests build on
 * each other in order, and a reset must bring back the first answer. The paging test feeds the
 * cursor of one reply into the next request.
 */
import { describe, expect, it } from 'vitest';
import { testClient } from '../testClient';

function setup() {
  const { app, api } = testClient();
  return { app, api: (path: string, form?: Record<string, string>) => api(path, { form }) };
}

describe('app/shop/cfg', () => {
  it('answers the tab layout with a campaign, and switches to the block layout, another version and back', async () => {
    const { app, api } = setup();
    const first = (await api('app/shop/cfg')).data;
    expect(first.version).toBe(1);
    expect(first.tabs.map((t: { name: string }) => t.name)).toEqual(['推荐', '键盘', '耳机', '桌搭']);
    expect(first.voucherEvent.list.length).toBeGreaterThan(0);

    // An `empty` campaign keeps its `voucherEvent` with a list of no vouchers, while `off` below
    // leaves the whole key out.
    await api('__test/shop', { version: '2', voucher: 'empty' });
    const blocks = (await api('app/shop/cfg')).data;
    expect([blocks.version, blocks.tabs, blocks.voucherEvent.list]).toEqual([2, undefined, []]);
    expect(blocks.blocks.length).toBeGreaterThan(0);

    // Any version other than 2 takes the tabs branch, so 3 differs from 1 only in its number here.
    await api('__test/shop', { version: '3', voucher: 'off' });
    const unknown = (await api('app/shop/cfg')).data;
    expect([unknown.version, unknown.voucherEvent]).toEqual([3, undefined]);

    await app.request('/__reset', { method: 'POST' });
    expect((await api('app/shop/cfg')).data).toEqual(first);
  });

  // `x` fails the integer pattern and falls back to NaN, which the switch refuses before it
  // changes anything.
  it.each<Record<string, string>>([{ version: 'x' }, { voucher: 'maybe' }])('refuses the switch %j', async (form) => {
    expect((await setup().api('__test/shop', form)).ok).toBe(1);
  });
});

describe('app/shop/lists', () => {
  it('answers every block kind for the recommended tab, ending in a paged list, and a category its own', async () => {
    const { api } = setup();
    const recommend = (await api('app/shop/lists?type=recommend')).data.list as Record<string, unknown>[];
    // Blocks without a `block_type` are told apart by `api`: a paged list names the route that
    // fills it, a grid doesn't.
    expect(recommend.map((b) => b.block_type ?? (b.api ? 'paged' : 'grid'))).toEqual([
      'banner',
      'entries',
      'flash-sales',
      'mchs',
      'presale',
      'entries_2',
      'grid',
      'mchs',
      'paged',
    ]);
    const keyboard = (await api('app/shop/lists?type=cate&cate=keyboard')).data.list;
    expect(keyboard.at(-1)).toMatchObject({ api: 'app/shop/mchs', params: { cate: 'keyboard' } });
  });
});

describe('app/shop/mchs', () => {
  it('pages by number twice, then by cursor to the end; a refresh gets a cursor at once', async () => {
    const { api } = setup();
    const one = (await api('app/shop/mchs?cate=desk&page=1')).data;
    const two = (await api('app/shop/mchs?cate=desk&page=2')).data;
    // The desk category has 24 offers: 10, 10, then 4. Pages 1 and 2 stay within `pagesByNumber`,
    // so they carry no cursor.
    expect([one.list.length, one.offset, two.offset]).toEqual([10, null, null]);
    const three = (await api('app/shop/mchs?cate=desk&page=3')).data;
    expect(three.offset).toBe(String(three.list.at(-1).id));
    expect(three.hasMore).toBe(false);
    expect(three.list).toHaveLength(4);
    // The key's presence counts, not its value: an empty `offset` lowers the numbered pages to 0,
    // so even page 1 returns a cursor.
    const refresh = (await api('app/shop/mchs?cate=desk&page=1&offset=')).data;
    expect(refresh.offset).toBe(String(refresh.list.at(-1).id));
    const next = (await api(`app/shop/mchs?cate=desk&offset=${refresh.offset}`)).data;
    expect(next.list[0].id).toBe(refresh.list.at(-1).id + 1);
    expect(one.list[0]).toMatchObject({
      name: expect.any(String),
      show_price: expect.stringMatching(/^¥\d+$/),
      coverpic: expect.stringMatching(/^http:\/\/img\.qm\.localhost:4999\/sample\/mch-\d+\.png$/),
    });
  });
});
