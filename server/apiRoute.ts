import type { ServiceHosts } from './hosts';
import type { Params } from './params';
import type { ServerState, Session } from './state';
import type { UserSeed } from './fixtures/users';

/** The envelope every API reply carries: `ok` 0 with `data`, or a refusal with a message for the user. */
export type ApiReply = { ok: 0; msg: string; data: Record<string, unknown> } | { ok: number; msg: string };

export interface ApiContext {
  /** Query parameters, and for POST the form fields, rebuilt from bracketed keys. */
  params: Params;
  /** The caller's session when it sent a token we know (an unknown token never reaches a route). */
  session?: Session;
  user?: UserSeed;
  state: ServerState;
  /** Addresses of every role on the port the caller used. */
  hosts: ServiceHosts;
  /** Milliseconds since the epoch. */
  now: () => number;
  /** A fresh, unguessable session token. */
  newToken: () => string;
  testToken: string;
}

/**
 * One API path. Each area lists its routes in a module under server/api/ and app.ts registers the lists.
 * `needLogin` routes are refused with "请先登录" before they run when the caller has no session.
 */
export interface ApiRoute {
  method: 'GET' | 'POST';
  path: string;
  needLogin?: boolean;
  handle: (ctx: ApiContext) => ApiReply | Promise<ApiReply>;
}

export function success(data: Record<string, unknown> = {}, msg = ''): ApiReply {
  return { ok: 0, msg, data };
}

export function refusal(ok: number, msg: string): ApiReply {
  return { ok, msg };
}

export const loginRequired = refusal(1, '请先登录');
