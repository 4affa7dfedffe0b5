/** What the app tells every page it loads about itself. */
export interface AppIdentity {
  /** "" while the package information is not loaded. */
  version: string;
  channel: string;
  /** The device identifier, or "". */
  uuid: string;
  /** "" while the package information is not loaded. */
  packageName: string;
}

/** The signed-in session's credentials; both absent when signed out. */
export interface SessionCredentials {
  token?: string;
  encryptUid?: string;
}

/**
 * The request headers of a load of the web view: the four app headers always, the session's two only for
 * an address on the service's own hosts (`onServiceHost`) while a session with a token exists. A session
 * without `encryptUid` sends no "X-QmUser-ID" rather than an empty one.
 */
export function webViewHeaders(
  app: AppIdentity,
  session: SessionCredentials,
  onServiceHost: boolean,
): Record<string, string> {
  const headers: Record<string, string> = {
    'X-QmApp-Version': app.version,
    'X-QmApp-Channel': app.channel,
    'X-QmApp-UUID': app.uuid,
    'X-QmApp-PackageName': app.packageName,
  };
  if (onServiceHost && session.token) {
    headers['X-QmUser-Token'] = session.token;
    if (session.encryptUid) headers['X-QmUser-ID'] = session.encryptUid;
  }
  return headers;
}

/** Headers whose values never reach a log line or a crash report. */
export const secretHeaders: ReadonlySet<string> = new Set(['X-QmUser-Token', 'X-QmUser-ID']);
