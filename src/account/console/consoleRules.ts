import type { DisplayMode } from '#/platform/displayModes';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap, toText } from '#/core/values/textForm';

/** Every character but the last four as "*": "abcd1234" → "****1234". */
export function maskToken(token: string): string {
  const chars = [...token];
  return chars.map((c, i) => (i < chars.length - 4 ? '*' : c)).join('');
}

/** The sign-in line: "not login", "老周 has login", or "老周 has  test login" while impersonating. */
export function loginLine(session: Record<string, unknown> | undefined, impersonate: boolean): string {
  if (!session) return 'not login';
  const info = isPlainMap(session.userInfo) ? session.userInfo : {};
  return `${FormatUtil.toStr(info.nickname)} has ${impersonate ? ' test ' : ''}login`;
}

export type LoginButton = 'login' | 'terminate test login' | 'log out';

export function loginButton(session: Record<string, unknown> | undefined, impersonate: boolean): LoginButton {
  if (!session) return 'login';
  return impersonate ? 'terminate test login' : 'log out';
}

/** The session's text form with its token masked. */
export function sessionText(session: Record<string, unknown>): string {
  const token = session.token;
  return toText(typeof token === 'string' ? { ...session, token: maskToken(token) } : session);
}

/** Metadata keys whose values are keys or secrets of outside services (app keys, channel secrets). */
const keyLike = /key|secret|token|password|sign/i;

/** The manifest metadata's text form, key-like values masked as the token is. */
export function metasText(metas: Record<string, unknown> | undefined): string {
  if (!metas) return 'null';
  const shown = Object.fromEntries(
    Object.entries(metas).map(([k, v]) => [
      k,
      keyLike.test(k) && v !== null && v !== undefined ? maskToken(String(v)) : v,
    ]),
  );
  return toText(shown);
}

/** "#1 1080x2400 @ 120Hz". */
export function modeText(mode: DisplayMode): string {
  return `#${mode.id} ${mode.width}x${mode.height} @ ${Math.trunc(mode.refreshRate)}Hz`;
}

/** A mode's button: its text, and "(AUTO)" for the automatic mode. */
export function modeButton(mode: DisplayMode): string {
  return mode.refreshRate === 0 ? `${modeText(mode)}(AUTO)` : modeText(mode);
}

/** The typed impersonation token is taken only at exactly 32 characters; the service decides the rest. */
export function isTestToken(text: string): boolean {
  return [...text].length === 32;
}
