import type { Context } from 'hono';
import { loginRequired, refusal, type ApiReply, type ApiRoute } from './apiRoute';
import type { AppEnv } from './appEnv';
import { faultPath, type FaultRule, type FaultTable } from './faults';
import { serviceHosts } from './hosts';
import { distort } from './looseData';
import { readParams } from './params';
import type { ServerState } from './state';

export interface ApiDeps {
  routes: ReadonlyMap<string, ApiRoute>;
  state: ServerState;
  faults: FaultTable;
  now: () => number;
  newToken: () => string;
  testToken: string;
  /** Port for addresses when the Host header names none. */
  listenPort?: number;
}

/** Every path the API answers, keyed as the app writes it ("app/flow/list"); a path listed twice is a mistake. */
export function routeTable(routes: readonly ApiRoute[]): Map<string, ApiRoute> {
  const table = new Map<string, ApiRoute>();
  for (const route of routes) {
    if (table.has(route.path)) throw new Error(`API path registered twice: ${route.path}`);
    table.set(route.path, route);
  }
  return table;
}

function reply(c: Context<AppEnv>, body: ApiReply): Response {
  c.set('apiOk', body.ok);
  return c.json(body);
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The answer a fault forces, or undefined when it only delays the real one. */
function faultReply(c: Context<AppEnv>, fault: FaultRule): Response | undefined {
  if (fault.status !== undefined && fault.status !== 200) {
    // With a message the body is an envelope the app can show; without one it is not JSON at all.
    if (fault.msg === undefined) return c.text(`HTTP ${fault.status}`, fault.status as 500);
    return c.json({ ok: fault.ok ?? fault.status, msg: fault.msg }, fault.status as 500);
  }
  if (fault.ok !== undefined) {
    return reply(
      c,
      fault.ok === 0 ? { ok: 0, msg: fault.msg ?? '', data: {} } : refusal(fault.ok, fault.msg ?? '操作失败'),
    );
  }
  return undefined;
}

/**
 * The JSON API. Order matters: a test's fault comes first (it must be able to break any call), then
 * the token (an unknown token is HTTP 403 on every path, the app's signal to sign out), then the route.
 * Refusals keep HTTP 200 and the envelope, as the app expects.
 */
export function handleApi(deps: ApiDeps) {
  return async (c: Context<AppEnv>): Promise<Response> => {
    const path = faultPath(c.req.path);
    const fault = deps.faults.take(path);
    if (fault?.delayMs) await sleep(fault.delayMs);
    const forced = fault && faultReply(c, fault);
    if (forced) return forced;

    const token = c.req.header('x-qmuser-token')?.trim() ?? '';
    const session = token === '' ? undefined : deps.state.session(token, deps.now());
    if (token !== '' && !session) return c.json({ ok: 403, msg: '登录状态已失效' }, 403);

    const route = deps.routes.get(path);
    if (!route) return reply(c, refusal(404, '接口不存在'));
    if (route.method !== c.req.method) return reply(c, refusal(405, '请求方式不支持'));
    const user = session ? deps.state.user(session.userId) : undefined;
    if (route.needLogin && !user) return reply(c, loginRequired);

    const body = await route.handle({
      params: await readParams(c.req),
      session,
      user,
      state: deps.state,
      hosts: serviceHosts(c.req.header('host') ?? new URL(c.req.url).host, deps.listenPort),
      now: deps.now,
      newToken: deps.newToken,
      testToken: deps.testToken,
    });
    // A fault's shape answers the real data, bent out of shape.
    if (fault?.shape && body.ok === 0 && 'data' in body) {
      return reply(c, { ok: 0, msg: body.msg, data: distort(body.data, fault.shape) });
    }
    return reply(c, body);
  };
}
