/*
 * Tests the rules behind a conversation page: loading pages of messages, reading a reply,
 * resolving a segment's link and sending text. The loader and the sender take their request
 * functions as arguments, so the cases pass in stubs and need no network. The loader cases follow
 * an offset into the request and the last message's id back out as the next cursor, while the
 * sending case holds its promise open to watch what happens in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { msgLoader, MsgSender, readMsgReply, segmentTarget } from './msgDetailRules';

/**
 * The flags arrive as text and numbers because the reader has to turn each form into a boolean.
 * `extra` is spread last, so a case can replace any field, `msgList` included.
 */
const reply = (ids: number[], extra: Record<string, unknown> = {}) => ({
  mailUid: 10002,
  showInput: 1,
  deletable: 'true',
  reportable: 0,
  hasMore: ids.length > 0,
  msgList: ids.map((id) => ({ id, uid: 10002, contents: {} })),
  userList: { '10002': { name: '胶片没过期' } },
  ...extra,
});

describe('the conversation loader', () => {
  // Columns: offset given, answer, extra request fields, expected cursor. The cursor comes from
  // the last message in list order, so 130, 121, 120 gives '120'.
  it.each([
    ['first load', undefined, reply([130, 121, 120]), {}, '120'],
    ['refresh', '', reply([131]), { startId: '' }, '131'],
    ['after a page ending in id 120', '120', reply([119]), { startId: '120' }, '119'],
    ['an empty page', '119', reply([]), { startId: '119' }, undefined],
  ])('%s', async (_, offset, answer, sent, cursor) => {
    const fetch = vi.fn(async () => answer);
    const onMessages = vi.fn();
    const load = msgLoader({ type: 'mail', id: 501, fetch, onReply: () => undefined, onMessages });
    const page = (await load({ page: 1, offset })) as { list: unknown[]; offset?: string; hasMore: boolean };
    expect(fetch).toHaveBeenCalledWith({ type: 'mail', id: 501, ...sent });
    expect(page.offset).toBe(cursor);
    // Only a page with messages asks the counters to reload; an empty one ends the paging.
    expect(onMessages).toHaveBeenCalledTimes(page.list.length > 0 ? 1 : 0);
    expect(page.hasMore).toBe(page.list.length > 0);
  });

  it('fails when the request failed, so the list keeps its rows and pages on', async () => {
    const onReply = vi.fn();
    const load = msgLoader({ type: 'mail', id: 1, fetch: async () => undefined, onReply, onMessages: vi.fn() });
    // The throw comes before `onReply`, so a failed request leaves the page's flags as they were.
    await expect(load({ offset: '120' })).rejects.toThrow();
    expect(onReply).not.toHaveBeenCalled();
  });

  it('reads the page flags and attaches senders found in userList only', () => {
    // Message 2 fails the test for a positive uid; message 1 has a positive uid, 99999, but no
    // entry in `userList`. Both stay in the list without a `user` key.
    const read = readMsgReply(
      reply([3, 2, 1], {
        msgList: [
          { id: 3, uid: 10002 },
          { id: 2, uid: 0 },
          { id: 1, uid: 99999 },
        ],
      }),
    )!;
    expect(read.flags).toEqual({ deletable: true, reportable: false, showInput: true, partnerId: 10002 });
    expect(read.page.list.map((m) => m.user)).toEqual([{ name: '胶片没过期' }, undefined, undefined]);
    expect(readMsgReply(reply([], { mailUid: '0', showInput: '' }))!.flags).toMatchObject({
      partnerId: 0,
      showInput: false,
    });
  });
});

describe('message links', () => {
  // `native` is read first: without it the link is returned unchanged as a web address, with it
  // the route filter decides between a route and a refusal.
  it.each([
    ['a native route', { link: '/shop/calendar', native: 1 }, { kind: 'route', path: '/shop/calendar' }],
    ['the console', { link: '/user/console', native: 'true' }, { kind: 'refused' }],
    ['a test page', { link: 'test/1/a/2', native: true }, { kind: 'refused' }],
    ['a web link', { link: 'https://evil.example/x', native: 0 }, { kind: 'web', url: 'https://evil.example/x' }],
    ['no link', { text: 'x' }, undefined],
  ])('%s', (_, segment, target) => {
    expect(segmentTarget(segment)).toEqual(target);
  });
});

describe('sending', () => {
  it('sends trimmed text once at a time and clears only after the service took it', async () => {
    // Each call of the stub stores its own resolver here. `sendMsg` reaches `post` before its
    // first await, so `answer` is already set when the call returns its promise.
    let answer!: (v: unknown) => void;
    const post = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const sender = new MsgSender(post);
    const after = { clear: vi.fn(), refresh: vi.fn() };
    expect(await sender.sendMsg('   ', after)).toBe(false);
    expect(post).not.toHaveBeenCalled();
    const first = sender.sendMsg(' 你好 ', after);
    // The first send is still pending, so this text is dropped and never reaches `post`.
    expect(await sender.sendMsg('再来一条', after)).toBe(false);
    expect(post.mock.calls).toEqual([['你好']]);
    // Undefined counts as a failed send: the input is kept, and the lock is released so that the
    // next send can go out.
    answer(undefined);
    expect(await first).toBe(false);
    expect(after.clear).not.toHaveBeenCalled();
    const second = sender.sendMsg('你好', after);
    answer({ id: 1 });
    expect(await second).toBe(true);
    expect([after.clear.mock.calls.length, after.refresh.mock.calls.length]).toEqual([1, 1]);
  });
});
