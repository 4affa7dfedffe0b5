import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { exportJWK, generateKeyPair, type JWK, SignJWT } from 'jose';
import {
  facebookUsers,
  googleUsers,
  type OutsideApps,
  outsideApps,
  type PlatformUser,
  qqUsers,
  wechatUsers,
} from '../fixtures/accounts';
import { readParams } from '../params';
import type { ServerState } from '../state';
import { accountStore, type Issued, type Platform, secret } from './accountStore';

/*
 * The outside platforms as the local service plays them, each on a host of its own: WeChat (the code
 * exchange that the service runs for the app, with the AppSecret added here, and the profile), QQ's
 * identity lookup, and the token issuers behind the Google and Facebook stand-ins. The browser stand-ins
 * of the SDKs get their codes and tokens from the `/__sdk/…` paths; the service's own sign-in calls look
 * up what was issued.
 */

export const codeLifetimeMs = 5 * 60_000;
export const wechatTokenSeconds = 7200;
export const qqTokenSeconds = 7_776_000;
export const facebookIssuer = 'https://facebook.localhost';

const catalogue: Readonly<Record<Platform, Readonly<Record<string, PlatformUser>>>> = {
  wechat: wechatUsers,
  qq: qqUsers,
  google: googleUsers,
  facebook: facebookUsers,
};

const names: Readonly<Record<Platform, string>> = {
  wechat: '微信用户',
  qq: 'QQ用户',
  google: 'Google User',
  facebook: 'Facebook User',
};

/** A sample user by name, or a new one each time (who then signs up). */
function platformUser(platform: Platform, account: unknown): PlatformUser {
  const known = typeof account === 'string' ? catalogue[platform][account] : undefined;
  if (known) return known;
  const id = `${platform}-${secret(8)}`;
  return { id, nickname: `${names[platform]}${randomInt(1000, 10000)}`, email: `${id}@example.com` };
}

/** The openid of a platform user within one app: stable, and different for every app. */
function openidOf(app: string, user: PlatformUser): string {
  return `o_${Buffer.from(`${app}:${user.id}`).toString('base64url').slice(-22)}`;
}

export interface PlatformDeps {
  state: ServerState;
  now: () => number;
  apps?: OutsideApps;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function issueToken(deps: PlatformDeps, platform: Platform, entry: Omit<Issued, 'expiresAt'>, seconds: number): string {
  const token = secret(20);
  accountStore(deps.state).tokens.set(token, { ...entry, platform, expiresAt: deps.now() + seconds * 1000 });
  return token;
}

/** A live token that `platform` issued, or undefined. */
export function issuedToken(state: ServerState, platform: Platform, token: string, nowMs: number) {
  const entry = accountStore(state).tokens.get(token);
  return entry && entry.platform === platform && entry.expiresAt > nowMs ? entry : undefined;
}

// ---- WeChat ----

/** WeChat's API: its errors are HTTP 200 with `errcode`, as WeChat sends them. */
export function wechatHost(deps: PlatformDeps) {
  const apps = deps.apps ?? outsideApps();
  return async (c: Context): Promise<Response> => {
    const params = await readParams(c.req);
    const store = accountStore(deps.state);
    switch (c.req.path) {
      case '/__sdk/authorize': {
        if (text(params.appid) !== apps.wechatAppId) return c.json({ errcode: 40013, errmsg: 'invalid appid' }, 400);
        const code = secret(16);
        const user = platformUser('wechat', params.account);
        store.codes.set(`wechat:${code}`, {
          app: apps.wechatAppId,
          user,
          openid: openidOf(apps.wechatAppId, user),
          expiresAt: deps.now() + codeLifetimeMs,
        });
        return c.json({ code });
      }
      case '/sns/oauth2/access_token': {
        // The app's request carries no secret: the service's exchange holds it and adds it here.
        void apps.wechatAppSecret;
        if (text(params.appid) !== apps.wechatAppId) return c.json({ errcode: 40013, errmsg: 'invalid appid' });
        if (text(params.grant_type) !== 'authorization_code')
          return c.json({ errcode: 40002, errmsg: 'invalid grant_type' });
        const issued = store.codes.get(`wechat:${text(params.code)}`);
        if (!issued || issued.used || issued.expiresAt <= deps.now()) {
          return c.json({ errcode: 40029, errmsg: 'invalid code' });
        }
        issued.used = true;
        const token = issueToken(deps, 'wechat', issued, wechatTokenSeconds);
        // No refresh_token: the app never renews, and a long-lived credential is better not handed out.
        return c.json({
          access_token: token,
          expires_in: wechatTokenSeconds,
          openid: issued.openid,
          scope: 'snsapi_userinfo',
          unionid: issued.user.id,
        });
      }
      case '/sns/userinfo': {
        const entry = issuedToken(deps.state, 'wechat', text(params.access_token), deps.now());
        if (!entry)
          return c.json({ errcode: 40001, errmsg: 'invalid credential, access_token is invalid or not latest' });
        if (entry.openid !== text(params.openid)) return c.json({ errcode: 40003, errmsg: 'invalid openid' });
        return c.json({
          openid: entry.openid,
          nickname: entry.user.nickname,
          sex: 1,
          province: 'Zhejiang',
          city: 'Hangzhou',
          country: 'CN',
          headimgurl: '',
          privilege: [],
          unionid: entry.user.id,
        });
      }
      default:
        return c.json({ errcode: 40066, errmsg: 'invalid url' }, 404);
    }
  };
}

// ---- QQ ----

export function qqHost(deps: PlatformDeps) {
  const apps = deps.apps ?? outsideApps();
  return async (c: Context): Promise<Response> => {
    const params = await readParams(c.req);
    switch (c.req.path) {
      case '/__sdk/authorize': {
        if (text(params.appid) !== apps.qqAppId) return c.json({ ret: 100044, msg: 'appid 不正确' }, 400);
        const user = platformUser('qq', params.account);
        const openid = openidOf(apps.qqAppId, user);
        const token = issueToken(deps, 'qq', { app: apps.qqAppId, user, openid }, qqTokenSeconds);
        return c.json({ openid, access_token: token, expires_in: qqTokenSeconds });
      }
      case '/oauth2.0/me': {
        const entry = issuedToken(deps.state, 'qq', text(params.access_token), deps.now());
        if (!entry) return c.json({ error: 100016, error_description: 'access token check failed' });
        const reply: Record<string, unknown> = { client_id: entry.app, openid: entry.openid };
        if (text(params.unionid) === '1') reply.unionid = entry.user.id;
        return c.json(reply);
      }
      default:
        return c.json({ error: 100000, error_description: 'not found' }, 404);
    }
  };
}

// ---- Google ----

/** Google's token issuer for the stand-in: any client id gets a token, and the token remembers which. */
export function googleHost(deps: PlatformDeps) {
  return async (c: Context): Promise<Response> => {
    const params = await readParams(c.req);
    if (c.req.path !== '/__sdk/token') return c.json({ error: 'not_found' }, 404);
    const clientId = text(params.client_id);
    if (clientId === '') return c.json({ error: 'invalid_client' }, 400);
    const user = platformUser('google', params.account);
    const token = issueToken(deps, 'google', { app: clientId, user, openid: user.id }, 3600);
    return c.json({ access_token: token, expires_in: 3600, scope: text(params.scope), token_type: 'Bearer' });
  };
}

// ---- Facebook ----

let keys: Promise<{ privateKey: CryptoKey; publicJwk: JWK }> | undefined;

/** The key Facebook signs limited-login tokens with; made once per process. */
export function facebookKeys() {
  keys ??= generateKeyPair('ES256').then(async ({ privateKey, publicKey }) => ({
    privateKey,
    publicJwk: await exportJWK(publicKey),
  }));
  return keys;
}

export function facebookProfile(user: PlatformUser): Record<string, unknown> {
  return { id: user.id, name: user.nickname, email: user.email ?? '' };
}

/** Classic tokens and limited-login JWTs for the stand-in, each for the app id it names. */
export function facebookHost(deps: PlatformDeps) {
  return async (c: Context): Promise<Response> => {
    const params = await readParams(c.req);
    if (c.req.path !== '/__sdk/login') return c.json({ error: { message: 'Unknown path' } }, 404);
    const appId = text(params.app_id);
    if (appId === '') return c.json({ error: { message: 'Invalid app id' } }, 400);
    const user = platformUser('facebook', params.account);
    const profile = facebookProfile(user);
    const nonce = text(params.nonce);
    if (text(params.mode) !== 'limited') {
      const token = issueToken(deps, 'facebook', { app: appId, user, openid: user.id }, 3600);
      return c.json({ token, nonce, profile });
    }
    const { privateKey } = await facebookKeys();
    const seconds = Math.floor(deps.now() / 1000);
    const jwt = await new SignJWT({ nonce, name: user.nickname, email: user.email ?? '' })
      .setProtectedHeader({ alg: 'ES256', kid: 'qm-local' })
      .setIssuer(facebookIssuer)
      .setAudience(appId)
      .setSubject(user.id)
      .setIssuedAt(seconds)
      .setExpirationTime(seconds + 3600)
      .sign(privateKey);
    return c.json({ token: jwt, nonce, profile });
  };
}
