/*
 * Assembles the service: it joins the route lists, creates the state, log and fault table that the
 * handlers share, and returns one Hono app. A request passes the log, then CORS, then the `/__`
 * tools and the upgrade package, and what is left is dispatched by the role of its host. Hono runs
 * handlers in the order they are registered, so the order of the calls in `createApp` is part of
 * its behaviour.
 */
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bannerRoutes } from './api/banners';
import { circleRoutes } from './api/circle';
import { countsRoutes } from './api/counts';
import { flowRoutes } from './api/flow';
import { flowActionRoutes } from './api/flowActions';
import { globalRoutes } from './api/global';
import { homeCfgRoutes } from './api/homeCfg';
import { loginRoutes } from './api/login';
import { pushRoutes } from './api/push';
import { sampleListRoutes } from './api/sampleList';
import { searchCfgRoutes } from './api/searchCfg';
import { shopRoutes } from './api/shop';
import { splashRoutes } from './api/splash';
import { userRoutes } from './api/user';
import { uploadRoutes } from './api/upload';
import { phoneRoutes } from './api/phone';
import { profileRoutes } from './api/profile';
import { socialLoginRoutes } from './api/socialLogin';
import { desktopLoginPage, scanLoginRoutes } from './api/scanLogin';
import { facebookHost, googleHost, qqHost, wechatHost } from './api/outsidePlatforms';
import { packageRoutePath, servePackage, versionRoutes } from './api/version';
import { handleApi, routeTable } from './apiHandler';
import type { ApiRoute } from './apiRoute';
import type { AppEnv } from './appEnv';
import { cors } from './cors';
import { FaultTable, parseFaultRule } from './faults';
import { hostRole } from './hosts';
import { serveImage } from './images';
import { rawQuery, readBody } from './params';
import { maskHeaders, maskParams, maskQuery, RequestLog, summaryLine } from './requestLog';
import { serverSettings } from './settings';
import { ServerState } from './state';
import { serveApp } from './staticFiles';
import { bridgeSamplePage, webPage } from './webPages';
import { handleUpload, serveStoredImage } from './uploadHost';
import { uploadSamplePage } from './uploadSamplePage';
import { serviceHosts } from './hosts';

/** Every API path, one list per area. A new area adds its module under server/api/ and its list here. */
export const apiRoutes: readonly ApiRoute[] = [
  ...globalRoutes,
  ...loginRoutes,
  ...userRoutes,
  ...circleRoutes,
  ...flowRoutes,
  ...sampleListRoutes,
  ...splashRoutes,
  ...countsRoutes,
  ...searchCfgRoutes,
  ...shopRoutes,
  ...versionRoutes,
  ...pushRoutes,
  ...bannerRoutes,
  ...flowActionRoutes,
  ...homeCfgRoutes,
  ...uploadRoutes,
  ...phoneRoutes,
  ...profileRoutes,
  ...socialLoginRoutes,
  ...scanLoginRoutes,
];

/**
 * Whatever is left out comes from the settings or is created new, so a caller passes only what it
 * wants to control or inspect.
 */
export interface AppOptions {
  state?: ServerState;
  log?: RequestLog;
  faults?: FaultTable;
  /** Token accepted by "app/login/impersonate" for the first sample member. */
  testToken?: string;
  /** Milliseconds since the epoch. */
  now?: () => number;
  newToken?: () => string;
  /** The built app served on localhost. */
  distDir?: string;
  /** Print one line per request. */
  printLog?: boolean;
  /** The port the server listens on, for addresses when a request's Host header names none. */
  listenPort?: number;
}

/**
 * A request built in memory from a full URL may lack a Host header; the URL then supplies host and
 * port, such as `api.qm.localhost:4999`.
 */
function requestHost(c: Context): string {
  return c.req.header('host') ?? new URL(c.req.url).host;
}

/** The whole local service: one app for every host, told apart by the Host header. */
export function createApp(options: AppOptions = {}): Hono<AppEnv> {
  const settings = serverSettings();
  const state = options.state ?? new ServerState();
  const log = options.log ?? new RequestLog();
  const faults = options.faults ?? new FaultTable();
  const now = options.now ?? Date.now;
  // `??` and not `||`, so an explicit `false` silences the output even when the settings turn it
  // on.
  const printLog = options.printLog ?? settings.printLog;
  const api = handleApi({
    routes: routeTable(apiRoutes),
    state,
    faults,
    now,
    newToken: options.newToken ?? (() => randomBytes(16).toString('hex')),
    testToken: options.testToken ?? settings.testToken,
    listenPort: options.listenPort,
  });
  const app = serveApp(options.distDir ?? settings.distDir);
  // The outside platforms get the same state object and clock as the API.
  const platformDeps = { state, now };
  const outside = {
    wechat: wechatHost(platformDeps),
    qq: qqHost(platformDeps),
    google: googleHost(platformDeps),
    facebook: facebookHost(platformDeps),
  };
  const desktopLogin = desktopLoginPage(state, now);

  const server = new Hono<AppEnv>();

  // The log sees requests before anything can refuse them; preflights and the tools below stay out of it.
  server.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS' || c.req.path.startsWith('/__')) return next();
    const started = performance.now();
    const form = await readBody(c.req);
    // Added before the request is handled, so one that is still waiting is already listed. The
    // lines after `next()` complete this same object, which works because the log keeps the object
    // it returns.
    const entry = log.add({
      time: new Date(now()).toISOString(),
      method: c.req.method,
      host: requestHost(c),
      path: c.req.path,
      query: maskQuery(rawQuery(c.req.url)),
      headers: maskHeaders(c.req.raw.headers),
      ...(form ? { form: maskParams(form) } : {}),
    });
    // Hono turns an error thrown further in into the `onError` reply before this resolves, so a
    // failed request still gets its status, `ok` and time.
    await next();
    const logForm = c.get('logForm');
    if (logForm) entry.form = logForm;
    entry.status = c.res.status;
    entry.ok = c.get('apiOk');
    entry.ms = Math.round(performance.now() - started);
    if (printLog) console.log(summaryLine(entry));
  });

  // Stands before the routes because it answers preflights itself and adds its headers to whatever
  // they reply, the tools included.
  server.use('*', cors());

  server.get('/__log', (c) => c.json(log.list()));
  server.get('/__log.txt', (c) => c.text(log.toText()));
  // Resets the objects in place; the handlers built above hold references to them and would not
  // notice a replacement.
  server.post('/__reset', (c) => {
    state.reset();
    log.clear();
    faults.clear();
    return c.json({ reset: true });
  });
  server.get('/__fault', (c) => c.json(faults.list()));
  server.post('/__fault', async (c) => {
    let body: unknown;
    try {
      body = await c.req.json();
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    // Checked before parsing, because `{"clear": true}` is no valid rule. With a `path` it lifts
    // that one fault; without a text there it lifts them all.
    if (body !== null && typeof body === 'object' && (body as { clear?: unknown }).clear === true) {
      const path = (body as { path?: unknown }).path;
      faults.clear(typeof path === 'string' ? path : undefined);
      return c.json(faults.list());
    }
    const rule = parseFaultRule(body);
    // A string from the parser is the error message, not a rule.
    if (typeof rule === 'string') return c.json({ error: rule }, 400);
    // Replaces an earlier fault on the same path and starts its count afresh.
    faults.set(rule);
    return c.json(faults.list());
  });

  // The upgrade package: bytes, not an API envelope.
  server.get(packageRoutePath, servePackage);

  // Registered last, so the tools and the package answer on any host. A new role needs its own
  // case here, or its requests get no response.
  server.all('*', async (c) => {
    const role = hostRole(requestHost(c));
    switch (role) {
      case 'api':
        return api(c);
      case 'web':
        // Each page function passes by giving nothing. The inner `await` is essential: a promise
        // is never nullish, so without it `webPage` would never be reached.
        return uploadSamplePage(c) ?? (await desktopLogin(c)) ?? webPage(c);
      case 'wechat':
      case 'qq':
      case 'google':
      case 'facebook':
        // The role doubles as the key, so the names in `outside` must match the roles.
        return outside[role](c);
      case 'img':
        return serveStoredImage(c, state) ?? serveImage(c);
      case 'up':
        // Hosts are worked out per request, so the addresses carry the port this caller used.
        return handleUpload(c, state, serviceHosts(requestHost(c), options.listenPort), now);
      case 'app':
        // The bridge's sample page on a host that is not the service's, for the web view's tests.
        return bridgeSamplePage(c) ?? app(c);
    }
  });

  // The error itself goes to the console and the caller gets a general message. `apiOk` is set by
  // hand so that the log entry shows 500 as well.
  server.onError((err, c) => {
    console.error(err);
    c.set('apiOk', 500);
    return c.json({ ok: 500, msg: '服务器内部错误' }, 500);
  });

  return server;
}
