import { filterExternalRoute } from '#/core/navigation/externalRoutes';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf } from '#/core/values/serverValues';
import type { ListLoader } from '#/kit/list/listPage';

/** What the last reply of "app/msg/list" says of the whole page. */
export interface MsgPageFlags {
  deletable: boolean;
  reportable: boolean;
  showInput: boolean;
  /** `mailUid`: the page can reply only while it is 1 or more. */
  partnerId: number;
}

export const canReply = (partnerId: number): boolean => partnerId >= 1;

export const msgListKey = (type: string, id: number): string => `msglist_${type}_${id}`;

/**
 * The request of one page: the list's cursor becomes `startId`.
 *   first load: offset absent → no startId · refresh: '' → startId '' · after a page ending in 120 → '120'
 */
export function msgListParams(type: string, id: number, offset: string | undefined): JsonMap {
  return offset === undefined ? { type, id } : { type, id, startId: offset };
}

export interface MsgReply {
  flags: MsgPageFlags;
  page: { list: JsonMap[]; offset?: string; hasMore: boolean };
}

/**
 * A reply as the page uses it, or undefined when the request failed. Each message whose sender is in
 * `userList` gets that user as `user` (on a copy: the server's map stays as it came); the cursor is the
 * last message's id as text, none for an empty page.
 */
export function readMsgReply(reply: unknown): MsgReply | undefined {
  const data = mapOf(reply);
  if (!data) return undefined;
  const users = mapOf(data.userList) ?? {};
  const list = (Array.isArray(data.msgList) ? data.msgList : []).map((value): JsonMap => {
    const message = mapOf(value) ?? {};
    const uid = FormatUtil.toInt(message.uid);
    const key = FormatUtil.toStr(message.uid);
    const user = uid > 0 && Object.hasOwn(users, key) ? users[key] : undefined;
    return user === undefined || user === null ? message : { ...message, user };
  });
  const last = list.at(-1);
  return {
    flags: {
      deletable: FormatUtil.toBool(data.deletable),
      reportable: FormatUtil.toBool(data.reportable),
      showInput: FormatUtil.toBool(data.showInput),
      partnerId: FormatUtil.toInt(data.mailUid),
    },
    page: {
      list,
      offset: last && last.id !== undefined && last.id !== null ? FormatUtil.toStr(last.id) : undefined,
      hasMore: FormatUtil.toBool(data.hasMore),
    },
  };
}

export interface MsgLoaderDeps {
  type: string;
  id: number;
  fetch: (params: JsonMap) => Promise<unknown>;
  /** Every reply, before the list sees its page. */
  onReply: (flags: MsgPageFlags) => void;
  /** A page with messages: the unread counters reload. */
  onMessages: () => void;
}

/**
 * The conversation's loader. A failed request fails the load (the list keeps its rows and its paging),
 * never an empty page that would end the list.
 */
export function msgLoader({ type, id, fetch, onReply, onMessages }: MsgLoaderDeps): ListLoader {
  return async ({ offset }) => {
    const read = readMsgReply(await fetch(msgListParams(type, id, offset)));
    if (!read) throw new Error('app/msg/list failed');
    onReply(read.flags);
    if (read.page.list.length > 0) onMessages();
    return read.page;
  };
}

export const flagsLine = (f: MsgPageFlags): string =>
  `deletable: ${f.deletable}, reportable: ${f.reportable}, showInput: ${f.showInput}, canReply: ${canReply(f.partnerId)}`;

/** Where a text segment's link goes: an app route only through the gate for outside links. */
export type LinkTarget = { kind: 'route'; path: string } | { kind: 'web'; url: string } | { kind: 'refused' };

export function segmentTarget(segment: JsonMap): LinkTarget | undefined {
  const link = FormatUtil.toStr(segment.link);
  if (link === '') return undefined;
  if (!FormatUtil.toBool(segment.native)) return { kind: 'web', url: link };
  // Another member wrote this: it may not open the console or the test pages.
  const allowed = filterExternalRoute(link);
  return allowed === undefined ? { kind: 'refused' } : { kind: 'route', path: allowed };
}

export const isHighlight = (segment: JsonMap): boolean =>
  Array.isArray(segment.class) && segment.class.includes('rt-highlight');

/** The sender's page on the web host, when the sender lets it be opened. */
export function avatarPath(user: JsonMap): string | undefined {
  return FormatUtil.toBool(user.canAccess) ? `/app/user/${FormatUtil.toStr(user.hash_id)}` : undefined;
}

export const messageUrl = (message: JsonMap): string | undefined =>
  isNonEmptyText(message.url) ? message.url : undefined;

/** One send at a time; blank text sends nothing; the field clears only once the service took the message. */
export class MsgSender {
  private sending = false;

  constructor(private readonly post: (text: string) => Promise<unknown>) {}

  get isSending(): boolean {
    return this.sending;
  }

  /** False at once while another send is on its way: a second send is dropped, not queued. */
  async requestSend(text: string): Promise<boolean> {
    if (this.sending) return false;
    this.sending = true;
    try {
      return (await this.post(text)) !== undefined;
    } finally {
      this.sending = false;
    }
  }

  async sendMsg(input: string, after: { clear: () => void; refresh: () => void }): Promise<boolean> {
    const text = input.trim();
    if (text === '') return false;
    const ok = await this.requestSend(text);
    if (ok) {
      after.clear();
      after.refresh();
    }
    return ok;
  }
}
