/*
 * Exercises what the post editor calls: uploading pictures, publishing, loading an order or crowd
 * test, searching, and adding equipment. Each test makes its own state and client through `setup`.
 * The order of calls matters for pictures: sign in, upload, then publish with the address
 * received, since publishing accepts only addresses whose key is in the upload store. The
 * `__test/editor` switch produces the refusals and delays that ordinary requests would not.
 */
import { describe, expect, it } from 'vitest';
import { users } from '../fixtures/users';
import { ServerState } from '../state';
import { testClient } from '../testClient';

const testToken = 'test-token-for-vitest';
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

function setup() {
  // Made here rather than inside the client, so that a test can also reach the state directly.
  const state = new ServerState();
  const { app, api } = testClient({ state, testToken });
  // The default token signs in the first sample user, whom the publishing test expects as the
  // author.
  const signIn = async (token = testToken): Promise<string> =>
    (await api('app/login/impersonate', { form: { token } })).data.token;
  /** One picture through the credential and the storage, as the app uploads it: its address. */
  const upload = async (session: string): Promise<string> => {
    // The grant holds the upload token, the object key and the address the picture will have.
    // Publishing accepts that address only after the upload below has stored the key.
    const grant = (await api('app/common/getImgUploadToken', { form: { dir: 'post' }, token: session })).data;
    const body = new FormData();
    body.append('token', grant.token);
    body.append('key', grant.key);
    // Every upload sends a fresh copy of the same bytes, so two pictures differ by their key and
    // not by content.
    body.append('file', new Blob([jpeg.slice()]), 'a.jpg');
    // Sent through the app itself with a full address, because the storage answers on a host of
    // its own.
    await app.request('http://up.qm.localhost:4999/', { method: 'POST', body });
    return grant.url;
  };
  const feed = async () => (await api('app/flow/list')).data.list as Record<string, any>[];
  return { app, api, state, signIn, upload, feed };
}

describe('publishing', () => {
  it('puts the post first in the feed with its pictures, tags and equipment, and serves its page', async () => {
    const s = setup();
    const session = await s.signIn();
    // Two uploads, so that the covers can be sent in the reverse of their upload order.
    const [a, b] = [await s.upload(session), await s.upload(session)];
    const reply = await s.api('app/flow/add', {
      token: session,
      form: {
        cid: '1',
        tags: '客制化,轴体',
        title: ' 我的 <键盘> ',
        eqp_ids: '3001,3002',
        'covers[0]': b,
        'covers[1]': a,
      },
    });
    expect(reply).toMatchObject({ ok: 0, data: { url: `/flow/${reply.data.id}` } });
    const [first] = await s.feed();
    // The text is sent as `title` and comes back as `desc` with its outer spaces kept: publishing
    // trims it only to test whether it is blank.
    expect(first).toMatchObject({
      id: reply.data.id,
      desc: ' 我的 <键盘> ',
      imgs: expect.arrayContaining([expect.any(String)]),
      tags: [{ name: '客制化' }, { name: '轴体' }],
      user: { id: users[0].id },
      circle: { id: 1 },
    });
    // Only the path is compared, since publishing stores paths and the feed builds the addresses
    // from them.
    expect(JSON.stringify(first.imgs)).toContain(new URL(b).pathname);
    // The page must show the angle brackets of the text escaped, not as markup.
    const page = await (await s.app.request(`http://www.qm.localhost:4999/flow/${reply.data.id}`)).text();
    expect(page).toContain('我的 &lt;键盘&gt;');
  });

  // Each signed-in row spoils one thing in a form that would otherwise pass, so the message
  // identifies the check that refused it. An order of another member is answered as one that does
  // not exist.
  it.each([
    ['without a session', {}, false, '请先登录'],
    ['an unknown circle', { cid: '999' }, true, '请选择发布圈子'],
    ['blank text', { title: ' \n ' }, true, '请填写帖子内容'],
    [
      'a picture the storage never issued',
      { 'covers[0]': 'http://img.qm.localhost:4999/post/x' },
      true,
      '图片不存在或未上传成功',
    ],
    ['an unknown equipment', { eqp_ids: '3001,42' }, true, '装备不存在'],
    ['another member’s order', { exhibitOrder: 'QM2025031900042' }, true, '订单不存在'],
    ['a crowd test not joined', { ctdid: '502' }, true, '你没有参加这个众测'],
  ])('refuses %s', async (_, fields: Record<string, string>, signedIn, msg) => {
    const s = setup();
    const token = signedIn ? await s.signIn() : undefined;
    // The row's fields come last and so override the valid circle and text.
    const reply = await s.api('app/flow/add', { token, form: { cid: '1', title: '好', ...fields } });
    expect([reply.ok, reply.msg]).toEqual([1, msg]);
  });

  it('refuses on the switch, with and without a message', async () => {
    const s = setup();
    const token = await s.signIn();
    // The refusal holds for every publish until the switch changes, and it is checked before the
    // fields are.
    await s.api('__test/editor', { form: { refuse: 'msg', msg: '今日发帖已达上限' } });
    expect((await s.api('app/flow/add', { token, form: { cid: '1', title: '好' } })).msg).toBe('今日发帖已达上限');
    await s.api('__test/editor', { form: { refuse: 'nomsg' } });
    // An empty message must still arrive as a refusal, with `ok` 1 and `msg` present.
    expect(await s.api('app/flow/add', { token, form: { cid: '1', title: '好' } })).toEqual({ ok: 1, msg: '' });
    await s.api('__test/editor', { form: { refuse: 'off' } });
    expect((await s.api('app/flow/add', { token, form: { cid: '1', title: '好' } })).ok).toBe(0);
  });
});

describe('what the editor loads', () => {
  it('gives the circles’ tags as maps with a name', async () => {
    const s = setup();
    const [first] = (await s.api('app/circle/list?withTags=1')).data.list;
    expect(first.tags[0]).toEqual({ name: expect.any(String) });
  });

  it('gives an order only to its member, and a crowd test only to those who joined', async () => {
    const s = setup();
    const own = await s.signIn();
    const order = await s.api('app/exhibit/orderData', { token: own, form: { exhibitOrder: 'QM2025031800017' } });
    // The order refers to equipment by id; the reply carries the matching entries in full, of
    // which only the ids are compared here.
    expect(order.data.order).toMatchObject({ cid: 1, tags: ['晒单', '键帽'], equips: [{ id: 3002 }, { id: 3003 }] });
    expect((await s.api('app/exhibit/orderData', { token: own, form: { exhibitOrder: 'QM2025031900042' } })).ok).toBe(
      1,
    );
    const test = await s.api('app/crowd-test/joinDetail/501', { token: own, form: {} });
    expect(test.data.crowd_test).toMatchObject({ id: 501, cid: 3, eqp: { id: 3022, name: 'IE 200' } });
    // A crowd test the member has not joined matches the route and is refused with 1. With no id
    // at all, as in the next call, the path matches no route and gives 404.
    expect((await s.api('app/crowd-test/joinDetail/502', { token: own, form: {} })).ok).toBe(1);
    expect((await s.api('app/crowd-test/joinDetail/', { token: own, form: {} })).ok).toBe(404);
  });

  it('publishes icon-font code points and native links', async () => {
    const s = setup();
    const types = (await s.api('app/global/cfg')).data.publish_types;
    // The icon must arrive as a number: 0xe62a is 58922 in the JSON, not a text.
    expect(types[0]).toEqual({ icon: 0xe62a, title: '发动态', link: '/flows/add', native: 1 });
  });
});

describe('searches and new equipment', () => {
  it('finds tags and equipment by part of a name', async () => {
    const s = setup();
    const tags = (await s.api('app/search/tag', { form: { keywords: '键' } })).data.list;
    // The keyword may stand anywhere in a tag, at the start of the first and the end of the
    // second. Other matches may be in the list too.
    expect(tags).toEqual(expect.arrayContaining([{ name: '键帽' }, { name: '客制化键盘' }]));
    // Lower case finds the upper-case name, and the exact comparison shows that nothing else
    // matches.
    const equips = (await s.api('app/search/equip', { form: { keywords: 'hhkb' } })).data.list;
    expect(equips).toEqual([{ id: 3001, name: 'HHKB Professional Hybrid Type-S', brand_name: 'PFU' }]);
  });

  it('answers a delayed keyword after a later one', async () => {
    const s = setup();
    // Delays are looked up by the whole keyword, so this 80 ms wait applies to the one-character
    // search and not to the longer one that begins with it.
    await s.api('__test/editor', { form: { tagDelay: '键:80' } });
    const order: string[] = [];
    await Promise.all(
      ['键', '键帽'].map(async (k) => {
        await s.api('app/search/tag', { form: { keywords: k } });
        // Records when each answer arrives. Both searches start together, so the undelayed one
        // must come first although it was sent second.
        order.push(k);
      }),
    );
    expect(order).toEqual(['键帽', '键']);
  });

  // Each row leaves out one of the two required fields and expects the message for that field.
  it.each([
    [{ brand: 'b' }, '请填写装备名称'],
    [{ name: 'a' }, '请填写品牌'],
  ])('refuses a new equipment %o', async (form, msg) => {
    const s = setup();
    const token = await s.signIn();
    expect((await s.api('app/equip/add', { token, form })).msg).toBe(msg);
  });

  it('adds a new equipment that search and publishing then know', async () => {
    const s = setup();
    const token = await s.signIn();
    const added = (
      await s.api('app/equip/add', { token, form: { name: 'Model F', brand: 'IBM', url: '', remarks: '自用' } })
    ).data;
    // The id is given by the server, so only its type is checked. The `url` and `remarks` sent
    // along do not come back.
    expect(added).toEqual({ id: expect.any(Number), name: 'Model F', brand_name: 'IBM' });
    // The search covers the catalogue together with the equipment members added, again ignoring
    // case.
    expect((await s.api('app/search/equip', { form: { keywords: 'model f' } })).data.list).toEqual([added]);
    // Publishing refuses unknown equipment ids, so a success here shows that the new id counts as
    // known.
    const reply = await s.api('app/flow/add', { token, form: { cid: '1', title: '好', eqp_ids: String(added.id) } });
    expect(reply.ok).toBe(0);
  });
});
