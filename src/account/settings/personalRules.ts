import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';

const isoDate = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/**
 * A stored birthday as a date: an ISO 8601 date or date-time without a zone, read as local time
 * ("1990-05-17" is local midnight, not UTC midnight as `Date.parse` would have it). Anything else,
 * or a day that does not exist, gives no date.
 */
export function parseBirthday(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = isoDate.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const date = new Date(y, mo - 1, d, h, mi, s, ms);
  // Reject roll-overs such as 02-30 or 24:00.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h) {
    return undefined;
  }
  return date;
}

/** Whether a picked day goes to the server: not when nothing was picked or it is the stored moment itself. */
export function shouldSendBirthday(picked: Date | undefined, stored: Date | undefined): picked is Date {
  return picked !== undefined && (stored === undefined || picked.getTime() !== stored.getTime());
}

/** A nickname goes unless the input was dismissed or left empty (the same name goes again). */
export function nicknameToSend(input: string | undefined): string | undefined {
  return input === undefined || input === '' ? undefined : input;
}

/** A self-introduction goes unless dismissed or unchanged; the empty text clears it. */
export function bioToSend(input: string | undefined, current: string): string | undefined {
  return input === undefined || input === current ? undefined : input;
}

/** A reply that carries a text `token` is a whole session; any other reply changes nothing locally. */
export function isSessionReply(reply: unknown): reply is Record<string, unknown> {
  return isPlainMap(reply) && typeof reply.token === 'string';
}

/** The session's `userInfo` fields the page shows. */
export function personalInfo(session: Record<string, unknown> | undefined) {
  const info = isPlainMap(session?.userInfo) ? session.userInfo : {};
  return {
    avatar: FormatUtil.toStr(info.avatar_path),
    nickname: FormatUtil.toStr(info.nickname),
    bio: FormatUtil.toStr(info.bio),
    birthday: info.birthday,
    disallowNickChange: FormatUtil.toBool(info.disallow_nick_change),
    nickChangeTip: FormatUtil.toStr(info.nick_change_tip),
  };
}
