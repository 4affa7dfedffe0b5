import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf, mapsOf } from '#/core/values/serverValues';

/** One group of the inbox as it shows: its heading and the entries left after the simple-mode rule. */
export interface InboxGroup {
  /** The server's group map, so a later change can find its group again. */
  source: JsonMap;
  title: string;
  entries: JsonMap[];
}

/** The customer-service chat; hidden in simple mode. */
export const qiyuType = 'qiyu';

/**
 * The groups that show: a map whose `list` is a non-empty list. In simple mode the customer-service
 * entries go after that test, so a group that held only the chat still shows its heading.
 *   [{title: 客服, list: [qiyu]}] → simple: [{客服, []}]; otherwise [{客服, [qiyu]}]
 *   [{title: 空, list: []}, 'x']  → []
 */
export function inboxGroups(list: unknown, simpleMode: boolean): InboxGroup[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((value) => {
    const group = mapOf(value);
    if (!group || !Array.isArray(group.list) || group.list.length === 0) return [];
    const entries = mapsOf(group.list).filter((e) => !simpleMode || e.type !== qiyuType);
    return [{ source: group, title: FormatUtil.toStr(group.title), entries }];
  });
}

/** The entry's badge: the unread counter named by a non-empty `countKey`, else the entry's own `newCnt`. */
export function entryCount(entry: JsonMap, counter: (key: string) => number): number {
  return isNonEmptyText(entry.countKey) ? counter(entry.countKey) : FormatUtil.toInt(entry.newCnt);
}

/** The customer-service entry's description line, in place of its `text`. */
export function qiyuDesc(count: number): string {
  return count < 1 ? '没有未读的客服消息' : `有${count}条未读客服消息`;
}

export const entryKey = (entry: JsonMap): string =>
  `msg_entry_${FormatUtil.toStr(entry.type)}_${FormatUtil.toStr(entry.id)}`;

/** What a tap does: an entry with an `action` runs it and nothing else; the others open the conversation. */
export type EntryTap =
  { kind: 'action'; action: string } | { kind: 'open'; params: { type: unknown; id: unknown; title: unknown } };

export function entryTap(entry: JsonMap): EntryTap {
  if (typeof entry.action === 'string') return { kind: 'action', action: entry.action };
  return { kind: 'open', params: { type: entry.type, id: entry.id, title: entry.name } };
}

/** The long-press menu's rows, before they are bound to the page; none: the press does nothing. */
export interface SourceMenuRow {
  kind: 'delete' | 'report';
  name: string;
  confirm: string;
  api: string;
  params: { type: unknown; id: unknown };
}

export function entryMenu(entry: JsonMap): SourceMenuRow[] {
  const params = { type: entry.type, id: entry.id };
  const rows: SourceMenuRow[] = [];
  if (FormatUtil.toBool(entry.deletable)) {
    rows.push({ kind: 'delete', name: '删除此对话', confirm: '确认删除吗？', api: 'app/msg/delList', params });
  }
  if (FormatUtil.toBool(entry.reportable)) {
    rows.push({ kind: 'report', name: '举报此对话', confirm: '确认举报吗？', api: 'app/msg/reportList', params });
  }
  return rows;
}

/**
 * The groups after a tap on `entry`: the entry's copy with `newCnt` 0, so a badge that came from it
 * goes. The server's maps stay as they came; the next load replaces all of this.
 */
export function withEntry(groups: readonly InboxGroup[], entry: JsonMap, next: JsonMap | undefined): InboxGroup[] {
  return groups.map((g) => {
    const at = g.entries.indexOf(entry);
    if (at < 0) return g;
    const entries = [...g.entries];
    if (next) entries[at] = next;
    else entries.splice(at, 1);
    return { ...g, entries };
  });
}
