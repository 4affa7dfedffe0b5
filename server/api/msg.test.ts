/*
 * Drives the message routes through a test client: a test signs in with a sample member's
 * impersonation token and passes the session token it gets to later calls. The cases cover the
 * grouping of the inbox, paging and unread counts, refusals for foreign sources or a missing
 * session, and sending with deletion per member. Expected ids and counts follow the sample
 * fixtures, so changing those can break these tests.
 */
import { describe, expect, it } from 'vitest';
import { users } from '../fixtures/users';
import { testClient } from '../testClient';

type Json = Record<string, any>;

function setup() {
  const { app, api } = testClient();
  // Takes an index into the sample users, not a member id; index 0 is member 10001.
  const signIn = async (member = 0) =>
    (await api('app/login/impersonate', { form: { token: users[member].impersonateToken } })).data.token as string;
  return { app, api, signIn };
}

describe('the inbox and conversations', () => {
  it('groups the sources: counters, actions, the customer-service group and loose flags', async () => {
    const { api, signIn } = setup();
    const groups = (await api('app/msg/home', { token: await signIn() })).data.list as Json[];
    // The last entry is a bare string instead of a group, so it is compared as it stands.
    expect(groups.map((g) => (typeof g === 'string' ? g : g.title))).toEqual(['通知', '客服', '私信', 'broken']);
    const [notices, service, mail] = groups;
    expect(notices.list.map((e: Json) => [e.type, e.countKey, e.action])).toEqual([
      ['sys', 'msg', undefined],
      ['activity', undefined, undefined],
      ['rate', undefined, 'requestReview'],
    ]);
    expect(service.list).toEqual([expect.objectContaining({ type: 'qiyu', countKey: 'qiyu', action: 'qiyukf' })]);
    // Columns are id, unread count, deletable and reportable; the last is the string 'true', not a
    // boolean.
    expect(mail.list.map((e: Json) => [e.id, e.newCnt, e.deletable, e.reportable])).toEqual([
      [501, 2, 1, 'true'],
      [502, 0, 1, 'true'],
    ]);
  });

  it('pages a conversation newest first below startId, and reading it clears its unread count', async () => {
    const { api, signIn } = setup();
    const token = await signIn();
    const first = (await api('app/msg/list?type=mail&id=501', { token })).data;
    expect(first).toMatchObject({ mailUid: 10002, showInput: true, deletable: true, reportable: 1, hasMore: true });
    const ids = first.msgList.map((m: Json) => m.id);
    // Sorting a copy matters here: sort works in place, and sorting ids itself would make the
    // comparison pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // One sender is no member: the list names only the others.
    expect(Object.keys(first.userList).sort()).toEqual(['10001', '10002']);
    // The unknown sender's message stays in the list even though userList has no entry for it.
    expect(first.msgList.some((m: Json) => m.uid === 99999)).toBe(true);
    // The last id of a page is its oldest, and startId is exclusive, so passing it on neither
    // repeats nor skips a message.
    const second = (await api(`app/msg/list?type=mail&id=501&startId=${ids.at(-1)}`, { token })).data;
    expect(second.msgList.every((m: Json) => m.id < ids.at(-1))).toBe(true);
    const third = (await api(`app/msg/list?type=mail&id=501&startId=${second.msgList.at(-1).id}`, { token })).data;
    // With a full first page of 10 this makes 25 messages in all: 10, 10, then 5 with nothing
    // left.
    expect([second.msgList.length, third.msgList.length, third.hasMore]).toEqual([10, 5, false]);
    // Index 2 is the private-mail group. Conversation 501 started with 2 unread, and loading its
    // first page set that to 0.
    const inbox = (await api('app/msg/home', { token })).data.list[2].list;
    expect(inbox.find((e: Json) => e.id === 501).newCnt).toBe(0);
  });

  it.each([
    ['the system notices: no reply, the input still shows', 'type=sys&id=10001', { mailUid: 0, showInput: true }],
    ['the activity notices: no input bar', 'type=activity&id=10001', { mailUid: 10008, showInput: false }],
  ])('%s', async (_, query, expected) => {
    const { api, signIn } = setup();
    // Both queries use id 10001 because a notice box carries its owner's member id.
    expect((await api(`app/msg/list?${query}`, { token: await signIn() })).data).toMatchObject(expected);
  });

  it.each([
    ['another member’s conversation', 'GET', 'app/msg/list?type=mail&id=503', undefined],
    ['another member’s system box', 'GET', 'app/msg/list?type=sys&id=10002', undefined],
    ['deleting a message of another member’s conversation', 'POST', 'app/msg/del', { type: 'mail', id: '3001' }],
    ['reporting it', 'POST', 'app/msg/report', { type: 'mail', id: '3001' }],
    ['deleting another member’s conversation', 'POST', 'app/msg/delList', { type: 'mail', id: '503' }],
    ['reporting it', 'POST', 'app/msg/reportList', { type: 'mail', id: '503' }],
  ])('refuses %s', async (_, method, path, form) => {
    const { api, signIn } = setup();
    const reply = await api(path, { token: await signIn(), form: method === 'POST' ? form : undefined });
    expect(reply.ok).not.toBe(0);
    // Both refusal texts of the message routes contain this word, while the login and
    // bad-parameter refusals don't, so a request refused for another reason fails here.
    expect(reply.msg).toMatch(/无权/);
  });

  it.each([
    ['app/msg/home', undefined],
    ['app/msg/list?type=mail&id=501', undefined],
    ['app/msg/send', { to_uid: '10002', content: 'hi' }],
    ['app/msg/del', { type: 'mail', id: '1001' }],
    ['app/msg/delList', { type: 'mail', id: '501' }],
    ['app/msg/report', { type: 'mail', id: '1001' }],
    ['app/msg/reportList', { type: 'mail', id: '501' }],
  ])('%s without a session is refused in the envelope, not with HTTP 403', async (path, form) => {
    const { app } = setup();
    // Goes to the app directly because the HTTP status itself is checked, not only the envelope.
    const res = await app.request(`http://api.qm.localhost:4999/${path}`, {
      method: form ? 'POST' : 'GET',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: form ? new URLSearchParams(form).toString() : undefined,
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ ok: 1, msg: '请先登录' });
  });

  it('sends into the conversation, newest first, and deletes for the deleting member only', async () => {
    const { api, signIn } = setup();
    const [a, b] = [await signIn(0), await signIn(1)];
    // Content of spaces alone is empty after trimming and is refused.
    expect((await api('app/msg/send', { token: a, form: { to_uid: '10002', content: '  ' } })).ok).not.toBe(0);
    const sent = await api('app/msg/send', { token: a, form: { to_uid: '10002', content: ' 明天见 ' } });
    const newest = async (token: string) => (await api('app/msg/list?type=mail&id=501', { token })).data.msgList[0];
    // The other member reads the same stored message, without the spaces around it.
    expect((await newest(b)).contents.texts).toEqual([{ text: '明天见' }]);
    await api('app/msg/del', { token: a, form: { type: 'mail', id: String(sent.data.id) } });
    // The deleted message is gone for its sender but still the newest for the partner.
    expect((await newest(a)).id).not.toBe(sent.data.id);
    expect((await newest(b)).id).toBe(sent.data.id);
  });
});
