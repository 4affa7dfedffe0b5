/*
 * Drives the feed's list and action routes by request and checks the answers. Each test builds its
 * own client with setup, signs in the members it needs, reads an item from the list, posts an
 * action and reads the item again. The token decides whose view comes back: the same item read
 * with another member's token, or with none, shows what is shared and what belongs to one member.
 */
import { describe, expect, it } from 'vitest';
import { users } from '../fixtures/users';
import { testClient } from '../testClient';

/**
 * Loose on purpose of the checks: `extend_obj` has another shape for a vote than for a link, so a
 * misspelt field shows up as undefined at run time, not as a type error.
 */
type Item = Record<string, any>;

function setup() {
  const { app, api } = testClient();
  // `member` is a position in the fixture users, not a user id.
  const signIn = async (member = 3) =>
    (await api('app/login/impersonate', { form: { token: users[member].impersonateToken } })).data.token as string;
  // Reads `data.list` straight away, so it suits only requests that succeed. A refusal carries no
  // data and would throw here, which is why the tests of refusals call `api` themselves.
  const list = async (query: string, token?: string): Promise<Item[]> =>
    (await api(`app/flow/list?${query}`, { token })).data.list;
  // The page number is appended to `query`, so a caller's own query has to end in "page=".
  const item = async (id: number, token?: string, query = 'page_size=50&page=') => {
    for (let page = 1; page < 10; page++) {
      const found = (await list(`${query}${page}`, token)).find((i) => i.id === id);
      if (found) return found;
    }
    // Reached after nine pages without a match. The delete and hide tests rely on this undefined
    // to show that an item is gone.
    return undefined;
  };
  return { app, api, signIn, list, item };
}

describe('likes', () => {
  it('are kept per member, counted for everyone, and listed under tagIds zan', async () => {
    const { api, signIn, item, list } = setup();
    const [a, b] = [await signIn(3), await signIn(4)];
    // Read without a token, before anyone likes the item, so the later checks compare with this
    // count and not with a fixed number.
    const before = (await item(8062))!.stat.cnt_zan;
    expect((await api('app/flow/zan', { form: { id: '8062', is_cancel: 'false' }, token: a })).data).toEqual({
      hasZan: true,
    });
    // Liking again while liked answers true and counts nothing twice.
    expect((await api('app/flow/zan', { form: { id: '8062', is_cancel: 'false' }, token: a })).data.hasZan).toBe(true);
    expect(await item(8062, a)).toMatchObject({ has_zan: 1, stat: { cnt_zan: before + 1 } });
    expect(await item(8062, b)).toMatchObject({ has_zan: 0, stat: { cnt_zan: before + 1 } });
    // Exactly one item: a member's likes start empty, unlike favourites, which are seeded on first
    // use.
    expect((await list('tagIds[0]=zan&page=1', a)).map((i) => i.id)).toEqual([8062]);
    await api('app/flow/zan', { form: { id: '8062', is_cancel: 'true' }, token: a });
    expect(await item(8062, a)).toMatchObject({ has_zan: 0, stat: { cnt_zan: before } });
  });

  // Every form is complete, so the missing session is what gets refused. The vote's ids are real
  // ones: item 8061 is voted by 70000 + 8061 = 78061, and its first option is 78061 × 10 + 1 =
  // 780611.
  it.each([
    ['a like', 'app/flow/zan', { id: '8062', is_cancel: 'false' }],
    ['a comment like', 'app/zan', { action: 'add', type: 'reply', id: '5' }],
    ['a vote', 'app/flow/vote', { voteId: '78061', optionId: '780611', isCancel: '0' }],
    ['a report', 'app/flow/report?id=8062', { reason: '广告' }],
  ])('%s without a session is refused with "请先登录", not HTTP 403', async (_, path, form) => {
    // Goes through `app.request` because the HTTP status itself is checked: the refusal travels in
    // the body of a 200 answer.
    const { app } = setup();
    const res = await app.request(`http://api.qm.localhost:4999/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(form).toString(),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: 1, msg: '请先登录' });
  });

  // The list is open to anyone without these tags; its handler asks for a user only when `tagIds`
  // holds fav or zan.
  it('favourites and likes lists need a session', async () => {
    const { api } = setup();
    expect(await api('app/flow/list?tagIds[0]=fav&page=1')).toEqual({ ok: 1, msg: '请先登录' });
    expect(await api('app/flow/list?tagIds[0]=zan&page=1')).toEqual({ ok: 1, msg: '请先登录' });
  });
});

describe('votes', () => {
  it("answer the whole item with the caller's choice and the new shares; a closed vote is refused", async () => {
    const { api, signIn, item } = setup();
    const token = await signIn();
    const vote = (await item(8061, token))!;
    const [first, second] = vote.extend_obj.options;
    // The second option's id is 780612, which the route turns back into position 780612 - 780610 -
    // 1 = 1, hence the mark in second place below.
    const reply = (
      await api('app/flow/vote', {
        form: { voteId: String(vote.item_id), optionId: String(second.id), isCancel: '0' },
        token,
      })
    ).data;
    expect(reply.id).toBe(8061);
    expect(reply.item_type).toBe(7);
    expect(reply.extend_obj.options.map((o: Item) => o.has_voted)).toEqual([0, 1, 0, 0]);
    // Shares in whole numbers need not add up to 100: three of 33 make 99.
    const shares = reply.extend_obj.options.map((o: Item) => o.percent);
    expect(shares.reduce((a: number, b: number) => a + b, 0)).toBeGreaterThanOrEqual(99);
    // A single-choice vote moves the choice.
    const moved = (
      await api('app/flow/vote', {
        form: { voteId: String(vote.item_id), optionId: String(first.id), isCancel: '0' },
        token,
      })
    ).data;
    expect(moved.extend_obj.options.map((o: Item) => o.has_voted)).toEqual([1, 0, 0, 0]);

    const closed = (await item(8042, token))!;
    expect(closed.extend_obj.can_vote).toBe(0);
    const refused = await api('app/flow/vote', {
      form: { voteId: String(closed.item_id), optionId: String(closed.extend_obj.options[0].id), isCancel: '0' },
      token,
    });
    expect(refused).toEqual({ ok: 1, msg: '投票已结束' });
  });
});

describe('the feed', () => {
  it('filters by tab: the trade tab has only trade items, the vote tab only votes', async () => {
    const { list } = setup();
    const trade = await list('tab=trade&page_size=50');
    // `every` is true of an empty list, so this length check is what gives the next one its
    // meaning.
    expect(trade.length).toBeGreaterThan(3);
    expect(trade.every((i) => i.is_trade === 1)).toBe(true);
    expect((await list('tab=vote&page_size=50')).every((i) => i.item_type === 7)).toBe(true);
    expect((await list('tab=recommended&page_size=50')).every((i) => i.is_recommended === 1)).toBe(true);
  });

  it('sends share data, picture backgrounds, pictured vote options and posts of up to nine pictures', async () => {
    const { item } = setup();
    const post = (await item(7995))!;
    // 7995 divides by 3, so these entries are maps of `thumb` and `large`, not bare addresses. The
    // share thumb below is still a plain string, as it is built from the picture's name.
    expect(post.imgs).toHaveLength(9);
    expect(post.share_config).toEqual({
      title: post.title,
      desc: expect.any(String),
      link: post.url,
      thumb: expect.stringMatching(/^http:\/\/img\.qm\.localhost:4999\/sample\//),
      typeName: '帖子',
    });
    expect((await item(8058))!.extend_obj.background).toMatch(
      /^http:\/\/img\.qm\.localhost:4999\/sample\/linkbg-8058\.png$/,
    );
    expect((await item(7993))!.extend_obj.options.map((o: Item) => o.coverpic !== '')).toEqual([true, true, false]);
  });

  it("pages through a long feed while the benchmark's switch is on", async () => {
    const { api, list } = setup();
    await api('__test/feed', { form: { long: '2000', pageSize: '50' } });
    // No `page_size` is sent, so the switch's 50 applies; once `long` is 0 the same request falls
    // back to 10.
    const first = await list('page=1');
    expect(first).toHaveLength(50);
    expect(new Set(first.map((i) => i.item_type)).size).toBeGreaterThan(3);
    await api('__test/feed', { form: { long: '0' } });
    expect(await list('page=1')).toHaveLength(10);
  });
});

describe('the menu', () => {
  // A menu entry without a name comes out as undefined, which the expected lists below include in
  // its place.
  const names = (item: Item) => (item.app_menu as Item[]).map((e) => e.name);

  it('offers its author 删除 and 置顶; a delete removes the item for everyone', async () => {
    const { api, signIn, item } = setup();
    const author = await signIn(3);
    const other = await signIn(0);
    expect(names((await item(7994, author))!)).toEqual([
      '分享',
      '举报',
      '收藏',
      '不感兴趣',
      '删除',
      '置顶',
      undefined,
      '更多功能敬请期待',
    ]);
    expect(names((await item(7994, other))!)).toEqual([
      '分享',
      '举报',
      '收藏',
      '不感兴趣',
      undefined,
      '更多功能敬请期待',
    ]);
    // The refused attempt has to come first: after the author's delete the item is no longer
    // found, and the answer would be a different refusal.
    expect(await api('app/flow/delete?id=7994', { form: {}, token: other })).toEqual({
      ok: 1,
      msg: '只能删除自己发布的内容',
    });
    expect((await api('app/flow/delete?id=7994', { form: {}, token: author })).msg).toBe('删除成功');
    expect(await item(7994, other)).toBeUndefined();
  });

  it('置顶 answers the changed item, 收藏 an empty map, 不感兴趣 hides the item from its member', async () => {
    const { api, signIn, item } = setup();
    const token = await signIn(3);
    // The route toggles the mark, so `top: 1` also depends on 7995 starting unpinned.
    const pinned = await api('app/flow/top?id=7995', { form: {}, token });
    expect(pinned.data).toMatchObject({ id: 7995, item_type: 12, top: 1 });
    expect(names(pinned.data)).toContain('取消置顶');
    expect(await api('app/flow/fav?id=7995', { form: {}, token })).toEqual({ ok: 0, msg: '已收藏', data: {} });
    await api('app/flow/hide?id=7995', { form: {}, token });
    expect(await item(7995, token)).toBeUndefined();
    expect(await item(7995)).toBeDefined();
  });

  it('a report needs a reason', async () => {
    const { api, signIn } = setup();
    const token = await signIn();
    // The id is valid, so the request gets past the item lookup; the blank reason is trimmed to
    // nothing and then refused.
    expect(await api('app/flow/report?id=8062', { form: { reason: ' ' }, token })).toEqual({
      ok: 1,
      msg: '请填写举报原因',
    });
    expect((await api('app/flow/report?id=8062', { form: { reason: '广告' }, token })).msg).toBe('举报成功');
  });
});
