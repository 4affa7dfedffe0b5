/*
 * Keeps an in-memory message service: conversations between two members, plus a system and an
 * activity notice box per member. Handlers fetch the memory tied to the server state, which is
 * filled from the fixtures on first use, then find a source or message the caller may touch and
 * answer with a view of it or a refusal. Deleting and hiding only add keys to the caller's own
 * sets, so the stored messages and the partner's view stay as they are. Reading the first page
 * clears the caller's unread count, and sending raises the partner's.
 */
import { refusal, success, type ApiContext, type ApiReply, type ApiRoute } from '../apiRoute';
import type { UserSeed } from '../fixtures/users';
import {
  activityNotices,
  activitySender,
  conversations,
  type MessageSeed,
  systemNotices,
  systemSender,
} from '../fixtures/messages';
import type { ServiceHosts } from '../hosts';
import type { ServerState } from '../state';

type Json = Record<string, unknown>;

interface StoredMessage {
  /**
   * Rises with age order inside a source, which lets paging use it as the cursor.
   */
  id: number;
  uid: number;
  /** Unix seconds. */
  timestamp: number;
  seed: MessageSeed;
}

/** A conversation of two members, or a member's own notice box (`members` is that member alone). */
interface Source {
  type: 'mail' | 'sys' | 'activity';
  /**
   * The conversation's own id for mail; the owner's member id for a notice box.
   */
  id: number;
  members: number[];
  /** Oldest first. */
  messages: StoredMessage[];
  /**
   * Member id to unread count; a member without an entry counts as 0.
   */
  unread: Map<number, number>;
}

/**
 * Everything the message routes remember for one server state. Keys of the form "type:id" keep
 * mail, sys and activity ids apart even where the numbers are equal.
 */
interface MsgMemory {
  mail: Map<number, Source>;
  /** "sys:10001", "activity:10001": made on first use. */
  boxes: Map<string, Source>;
  /** Member → ids of messages they deleted ("type:id"). */
  deleted: Map<number, Set<string>>;
  /** Member → sources they took off their inbox ("type:id"). */
  hidden: Map<number, Set<string>>;
  /**
   * `what` reads like "message mail:1001" or "conversation 501".
   */
  reports: { userId: number; what: string }[];
  /**
   * Shared by all conversations. It starts at 100000, above the sample ids, so a sent message
   * sorts as newer than the samples when paging by id.
   */
  nextId: number;
  /** When the sample messages were "sent": the newest one 30 minutes before the first use. */
  base: number;
}

export const msgPageSize = 10;
/**
 * Counted in UTF-16 units after trimming, so many emoji take two or more.
 */
const maxContent = 500;
const notYours = '对话不存在或无权查看';
const noMessage = '消息不存在或无权操作';

// Keyed by the state's copy of the sample data: `/__reset` makes a new copy, so it forgets all of this too.
const memories = new WeakMap<object, MsgMemory>();

/**
 * Seeds must come oldest first. Three seeds with firstId 1001 get ids 1001 to 1003 and times base
 * - 5400, base - 3600 and base - 1800, so ids and times rise together.
 */
const stored = (seeds: readonly MessageSeed[], firstId: number, base: number): StoredMessage[] =>
  seeds.map((seed, i) => ({ id: firstId + i, uid: seed.uid, timestamp: base - (seeds.length - i) * 1800, seed }));

/**
 * Returns the memory of this state, building it on the first call; nowMs matters only then, so the
 * sample times don't drift between requests. Conversation n, counted from 0, numbers its messages
 * from (n + 1) * 1000 + 1. These ranges must not overlap, because a mail message is looked up and
 * marked deleted by its id alone. Members are copied to leave the fixtures untouched.
 */
function memoryOf(state: ServerState, nowMs: number): MsgMemory {
  let memory = memories.get(state.users);
  if (!memory) {
    const base = Math.floor(nowMs / 1000);
    memory = {
      mail: new Map(
        conversations.map((c, n) => [
          c.id,
          {
            type: 'mail',
            id: c.id,
            members: [...c.members],
            messages: stored(c.messages, (n + 1) * 1000 + 1, base),
            unread: new Map(Object.entries(c.unread).map(([k, v]) => [Number(k), v])),
          },
        ]),
      ),
      boxes: new Map(),
      deleted: new Map(),
      hidden: new Map(),
      reports: [],
      nextId: 100_000,
      base,
    };
    memories.set(state.users, memory);
  }
  return memory;
}

/**
 * Stores a new set in the map before returning it, so what a caller adds is kept.
 */
function setOf(map: Map<number, Set<string>>, userId: number): Set<string> {
  let set = map.get(userId);
  if (!set) map.set(userId, (set = new Set()));
  return set;
}

/**
 * Makes a member's notice box on first use from the shared notices. Times come from memory.base,
 * so a box made later still lines up with the mail.
 */
function box(memory: MsgMemory, type: 'sys' | 'activity', userId: number): Source {
  const key = `${type}:${userId}`;
  let source = memory.boxes.get(key);
  if (!source) {
    const seeds = type === 'sys' ? systemNotices : activityNotices;
    source = {
      type,
      id: userId,
      members: [userId],
      messages: stored(seeds, type === 'sys' ? 9001 : 9501, memory.base),
      unread: new Map([[userId, type === 'activity' ? 1 : 0]]),
    };
    memory.boxes.set(key, source);
  }
  return source;
}

/**
 * Accepts 1 to 12 digits with spaces around them; "-5", "1.5" or a missing value gives NaN, which
 * equals no id. The digit limit keeps the number exact.
 */
const numberOf = (value: unknown): number =>
  typeof value === 'string' && /^\d{1,12}$/.test(value.trim()) ? Number(value) : NaN;

/** The source `type` + `id` when the caller may read it; another member's conversation is refused. */
function sourceOf(ctx: ApiContext, memory: MsgMemory): Source | undefined {
  const { type } = ctx.params;
  const id = numberOf(ctx.params.id);
  const me = ctx.user!.id;
  if (type === 'mail') {
    // A conversation the caller took off their inbox still opens by id, since the hidden set isn't
    // consulted here.
    const source = memory.mail.get(id);
    return source?.members.includes(me) ? source : undefined;
  }
  // Comparing the id with the caller's own is what closes other members' notice boxes.
  if ((type === 'sys' || type === 'activity') && id === me) return box(memory, type, me);
  return undefined;
}

/**
 * The other side of a source, as sent in `mailUid`; 0 means there is nobody to reply to.
 */
const partnerOf = (source: Source, me: number): number =>
  source.type === 'mail'
    ? (source.members.find((m) => m !== me) ?? 0)
    : source.type === 'activity'
      ? activitySender
      : 0;

/**
 * Text wins over an image: a message with both shows its text, one with only an image shows the
 * placeholder.
 */
function preview(seed: MessageSeed): string {
  const text = (seed.texts ?? []).map((s) => s.text).join('');
  return text || (seed.img ? '[图片]' : '');
}

/**
 * Leaves out what this member deleted. The result is a new array, so a caller may reverse it
 * without disturbing the stored order.
 */
function visible(memory: MsgMemory, source: Source, me: number): StoredMessage[] {
  const deleted = setOf(memory.deleted, me);
  return source.messages.filter((m) => !deleted.has(`${source.type}:${m.id}`));
}

function userMap(user: UserSeed, hosts: ServiceHosts): Json {
  return { avatar: hosts.img + user.avatar, name: user.nickname, hash_id: `u${user.id}`, canAccess: true };
}

function messageView(m: StoredMessage, hosts: ServiceHosts): Json {
  // `texts` is sent as null when there are none, while the optional fields below are left out.
  const contents: Json = { texts: m.seed.texts ?? null };
  if (m.seed.quote) contents.quote = m.seed.quote;
  if (m.seed.img) contents.img = `${hosts.img}/sample/${m.seed.img}.png`;
  if (m.seed.nickname) contents.nickname = m.seed.nickname;
  const view: Json = { id: m.id, uid: m.uid, timestamp: m.timestamp, contents };
  if (m.seed.url) view.url = hosts.web + m.seed.url;
  return view;
}

function entryOf(source: Source, memory: MsgMemory, state: ServerState, hosts: ServiceHosts, me: number): Json {
  // Taken from the visible messages, so deleting the newest one moves the preview back to the one
  // before.
  const last = visible(memory, source, me).at(-1);
  const partner = state.user(partnerOf(source, me));
  const base = { type: source.type, id: source.id, text: last ? preview(last.seed) : '' };
  if (source.type === 'sys') {
    // Its badge is the "msg" counter of the unread counters; `newCnt` is what an old app would show.
    return { ...base, name: '系统通知', avatar: hosts.img + systemSender.avatar, countKey: 'msg', newCnt: 9 };
  }
  if (source.type === 'activity') {
    return {
      ...base,
      name: '活动小助手',
      avatar: partner ? hosts.img + partner.avatar : '',
      newCnt: source.unread.get(me) ?? 0,
    };
  }
  return {
    ...base,
    name: partner?.nickname ?? '已注销用户',
    avatar: partner ? hosts.img + partner.avatar : '',
    newCnt: source.unread.get(me) ?? 0,
    deletable: 1,
    // A loose boolean as the service sometimes writes it.
    reportable: 'true',
  };
}

/**
 * Builds the grouped inbox: notices with the rating entry, customer service, then the caller's
 * conversations by latest message. A conversation without messages sorts as time 0, so last.
 * Sample conversations tie, as their newest messages share one time, and the stable sort keeps
 * them in fixture order until someone writes.
 */
function inbox(ctx: ApiContext): ApiReply {
  const me = ctx.user!.id;
  const memory = memoryOf(ctx.state, ctx.now());
  const hidden = setOf(memory.hidden, me);
  const mine = [...memory.mail.values()]
    .filter((c) => c.members.includes(me) && !hidden.has(`mail:${c.id}`))
    .sort((a, b) => (b.messages.at(-1)?.timestamp ?? 0) - (a.messages.at(-1)?.timestamp ?? 0))
    .map((c) => entryOf(c, memory, ctx.state, ctx.hosts, me));
  const notices = [box(memory, 'sys', me), box(memory, 'activity', me)]
    .filter((b) => !hidden.has(`${b.type}:${b.id}`))
    .map((b) => entryOf(b, memory, ctx.state, ctx.hosts, me));
  return success({
    list: [
      {
        title: '通知',
        list: [
          ...notices,
          {
            type: 'rate',
            id: 1,
            name: '给栖木同好评分',
            text: '喜欢的话，给我们打个分吧',
            avatar: `${ctx.hosts.img}/avatar/rate.png`,
            action: 'requestReview',
          },
        ],
      },
      {
        title: '客服',
        list: [
          {
            type: 'qiyu',
            id: 0,
            name: '在线客服',
            text: '',
            avatar: `${ctx.hosts.img}/avatar/service.png`,
            countKey: 'qiyu',
            action: 'qiyukf',
          },
        ],
      },
      { title: '私信', list: mine },
      // Not a group: the app skips it.
      'broken',
    ],
  });
}

/**
 * Answers one page of a source, newest first, together with the senders named in it.
 */
function page(ctx: ApiContext): ApiReply {
  const memory = memoryOf(ctx.state, ctx.now());
  const me = ctx.user!.id;
  const source = sourceOf(ctx, memory);
  if (!source) return refusal(1, notYours);
  const raw = ctx.params.startId;
  // No startId means the newest page: every id is below Infinity. A malformed one becomes NaN and
  // is refused, not read as the start.
  const startId = raw === undefined || raw === '' ? Infinity : numberOf(raw);
  if (Number.isNaN(startId)) return refusal(1, '参数错误');
  const older = visible(memory, source, me)
    .filter((m) => m.id < startId)
    .reverse();
  const items = older.slice(0, msgPageSize);
  // Only opening the newest page marks the source as read; scrolling to older ones leaves the
  // count alone.
  if (startId === Infinity) source.unread.set(me, 0);
  const userList: Json = {};
  for (const m of items) {
    const user = ctx.state.user(m.uid);
    // A sender who is neither a member nor the system sender gets no entry, though the message is
    // still listed.
    if (user) userList[String(user.id)] = userMap(user, ctx.hosts);
    else if (m.uid === systemSender.uid) {
      userList[String(m.uid)] = {
        avatar: ctx.hosts.img + systemSender.avatar,
        name: systemSender.name,
        hash_id: '',
        canAccess: false,
      };
    }
  }
  return success({
    deletable: source.type !== 'activity',
    reportable: source.type === 'mail' ? 1 : 0,
    showInput: source.type !== 'activity',
    mailUid: partnerOf(source, me),
    msgList: items.map((m) => messageView(m, ctx.hosts)),
    userList,
    hasMore: older.length > items.length,
  });
}

/**
 * Checks the content and the recipient before touching the memory's contents, so a refused message
 * leaves no empty conversation behind.
 */
function send(ctx: ApiContext): ApiReply {
  const memory = memoryOf(ctx.state, ctx.now());
  const me = ctx.user!.id;
  const to = numberOf(ctx.params.to_uid);
  const content = typeof ctx.params.content === 'string' ? ctx.params.content.trim() : '';
  if (content === '') return refusal(1, '请输入消息内容');
  if (content.length > maxContent) return refusal(1, `消息不能超过 ${maxContent} 字`);
  if (to === me || !ctx.state.user(to)) return refusal(1, '收信人不存在');
  // Either member finds the same conversation, whoever began it, so a pair shares one thread.
  let source = [...memory.mail.values()].find((c) => c.members.includes(me) && c.members.includes(to));
  if (!source) {
    // Conversations are hidden but never removed from the map, so its size gives a new number each
    // time: 603 with three entries, then 604.
    source = { type: 'mail', id: 600 + memory.mail.size, members: [me, to], messages: [], unread: new Map() };
    memory.mail.set(source.id, source);
  }
  // Writing again brings back a conversation the sender had taken off their inbox.
  setOf(memory.hidden, me).delete(`mail:${source.id}`);
  const id = memory.nextId++;
  // Appending keeps the oldest-first order that paging and the inbox preview rely on.
  source.messages.push({
    id,
    uid: me,
    timestamp: Math.floor(ctx.now() / 1000),
    seed: { uid: me, texts: [{ text: content }] },
  });
  source.unread.set(to, (source.unread.get(to) ?? 0) + 1);
  return success({ id });
}

/** The message `type` + `id` in one of the caller's own sources. */
function messageOf(ctx: ApiContext, memory: MsgMemory): { source: Source; message: StoredMessage } | undefined {
  const me = ctx.user!.id;
  const id = numberOf(ctx.params.id);
  const type = ctx.params.type;
  const sources =
    type === 'mail'
      ? [...memory.mail.values()].filter((c) => c.members.includes(me))
      : type === 'sys' || type === 'activity'
        ? [box(memory, type, me)]
        : [];
  for (const source of sources) {
    const message = visible(memory, source, me).find((m) => m.id === id);
    if (message) return { source, message };
  }
  return undefined;
}

/**
 * Wraps a handler so that it also receives the memory, looked up anew on each request and
 * therefore matching the current state.
 */
const withMemory =
  (run: (ctx: ApiContext, memory: MsgMemory) => ApiReply) =>
  (ctx: ApiContext): ApiReply =>
    run(ctx, memoryOf(ctx.state, ctx.now()));

/** The caller's reports of messages and conversations, for tests. */
export function msgReports(state: ServerState): readonly { userId: number; what: string }[] {
  // Reads without creating a memory: before the first message request the list is simply empty.
  return memories.get(state.users)?.reports ?? [];
}

/**
 * Each route sets needLogin, and the handlers depend on it: they read ctx.user without checking
 * it.
 */
export const msgRoutes: readonly ApiRoute[] = [
  { method: 'GET', path: 'app/msg/home', needLogin: true, handle: inbox },
  { method: 'GET', path: 'app/msg/list', needLogin: true, handle: page },
  { method: 'POST', path: 'app/msg/send', needLogin: true, handle: send },
  {
    method: 'POST',
    path: 'app/msg/del',
    needLogin: true,
    handle: withMemory((ctx, memory) => {
      const found = messageOf(ctx, memory);
      if (!found) return refusal(1, noMessage);
      setOf(memory.deleted, ctx.user!.id).add(`${found.source.type}:${found.message.id}`);
      return success({}, '删除成功');
    }),
  },
  {
    method: 'POST',
    path: 'app/msg/report',
    needLogin: true,
    handle: withMemory((ctx, memory) => {
      const found = messageOf(ctx, memory);
      if (!found) return refusal(1, noMessage);
      memory.reports.push({ userId: ctx.user!.id, what: `message ${found.source.type}:${found.message.id}` });
      return success({}, '举报成功');
    }),
  },
  {
    method: 'POST',
    path: 'app/msg/delList',
    needLogin: true,
    handle: withMemory((ctx, memory) => {
      const source = sourceOf(ctx, memory);
      if (!source) return refusal(1, notYours);
      setOf(memory.hidden, ctx.user!.id).add(`${source.type}:${source.id}`);
      return success({}, '删除成功');
    }),
  },
  {
    method: 'POST',
    path: 'app/msg/reportList',
    needLogin: true,
    handle: withMemory((ctx, memory) => {
      const source = sourceOf(ctx, memory);
      // Notice boxes are readable but can't be reported as a whole, in line with the `reportable:
      // 0` their pages send.
      if (!source || source.type !== 'mail') return refusal(1, notYours);
      memory.reports.push({ userId: ctx.user!.id, what: `conversation ${source.id}` });
      return success({}, '举报成功');
    }),
  },
];
