import { maskUrl } from '#/core/log/mask';
import type { WebCookie } from '#/platform/cookies';
import { cookieLine } from './webCookieSetup';
import { secretHeaders } from './webViewHeaders';

export interface SignInFacts {
  uid: number;
  currUid: number | undefined;
  link: string;
  history: readonly string[];
  cookies: readonly WebCookie[];
  headers: Readonly<Record<string, string>>;
  /** The in-app log, newest first. */
  logs: readonly string[];
}

/** The crash report carries at most this many log lines, the newest. */
export const reportedLogLines = 100;

/**
 * What a page's sign-in request tells about a user who is signed in already: the printed lines (cookies by
 * name, domain and expiry; headers, the session's two by name only) and the crash report's message, which
 * adds the address, the short history and the newest 100 log lines.
 */
export function signInDiagnostics(facts: SignInFacts): { printed: string[]; report: string } {
  const cookieLines = facts.cookies.map((c) => `[COOKIE] ${cookieLine(c)}`);
  const headerLines = Object.entries(facts.headers).map(([name, value]) =>
    secretHeaders.has(name) ? `[HEADER] ${name}` : `[HEADER] ${name}: ${value}`,
  );
  const printed = [
    `Login called with user ${facts.uid}, webview _currUid: ${facts.currUid}`,
    ...cookieLines,
    ...headerLines,
  ];
  const report = [
    `User ${facts.uid}, webview _currUid: ${facts.currUid}`,
    `Current URL: ${maskUrl(facts.link)}`,
    ...cookieLines,
    ...headerLines,
    ...facts.history.map((h) => `[HISTORY] ${maskUrl(h)}`),
    ...facts.logs.slice(0, reportedLogLines).map((l) => `[LOG] ${l}`),
  ].join('\n');
  return { printed, report };
}
