import { createHash } from 'node:crypto';
import { importJWK, jwtVerify } from 'jose';
import { refusal, success, type ApiContext, type ApiReply, type ApiRoute } from '../apiRoute';
import { outsideApps, type PlatformUser } from '../fixtures/accounts';
import { userSession } from '../userSession';
import { accountStore, type Platform } from './accountStore';
import { facebookIssuer, facebookKeys, issuedToken } from './outsidePlatforms';

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/** The member linked to the platform user, or a new one (then `is_reg`); a session for them either way. */
function signInAs(ctx: ApiContext, platform: Platform, user: PlatformUser): ApiReply {
  const store = accountStore(ctx.state);
  const linkKey = `${platform}:${user.id}`;
  let userId = store.links.get(linkKey);
  let isReg = false;
  if (userId === undefined || !ctx.state.user(userId)) {
    userId = store.createUser(ctx.state, user.nickname).id;
    store.links.set(linkKey, userId);
    isReg = true;
  }
  const member = ctx.state.user(userId)!;
  const session = ctx.state.openSession(member.id, ctx.newToken(), ctx.now());
  return success({ ...userSession(session, member, ctx.hosts), is_reg: isReg });
}

/** SHA-1 over the prefix, the JSON text, "_" and the hashed nonce: what older apps sign. */
export function limitedSign(prefix: string, data: string, nonce: string): string {
  return createHash('sha1').update(`${prefix}${data}_${nonce}`, 'utf8').digest('hex');
}

export const socialLoginRoutes: readonly ApiRoute[] = [
  {
    // The identity is believed only with the token WeChat's exchange issued for that very openid.
    method: 'POST',
    path: 'app/wxLogin',
    handle: (ctx) => {
      const entry = issuedToken(ctx.state, 'wechat', text(ctx.params.access_token), ctx.now());
      if (!entry || entry.app !== outsideApps().wechatAppId || entry.openid !== text(ctx.params.openid)) {
        return refusal(1, '微信授权已失效，请重新登录');
      }
      return signInAs(ctx, 'wechat', entry.user);
    },
  },
  {
    // The lookup's answer as QQ gave it, with the token it was made with: both must be QQ's, for this app.
    method: 'POST',
    path: 'app/qqLogin',
    handle: (ctx) => {
      const appId = outsideApps().qqAppId;
      if (text(ctx.params.client_id) !== appId) return refusal(1, 'QQ 授权不属于本应用');
      const entry = issuedToken(ctx.state, 'qq', text(ctx.params.access_token), ctx.now());
      if (!entry || entry.app !== appId || entry.openid !== text(ctx.params.openid)) {
        return refusal(1, 'QQ 授权已失效，请重新登录');
      }
      return signInAs(ctx, 'qq', entry.user);
    },
  },
  {
    method: 'POST',
    path: 'app/login/social/google',
    handle: (ctx) => {
      const entry = issuedToken(ctx.state, 'google', text(ctx.params.token), ctx.now());
      // A token Google issued to another client was meant for another app.
      if (!entry || entry.app !== outsideApps().googleClientId) return refusal(1, 'Google 登录验证失败');
      return signInAs(ctx, 'google', entry.user);
    },
  },
  {
    method: 'POST',
    path: 'app/login/social/facebook',
    handle: (ctx) => {
      const entry = issuedToken(ctx.state, 'facebook', text(ctx.params.token), ctx.now());
      if (!entry || entry.app !== outsideApps().facebookAppId) return refusal(1, 'Facebook 登录验证失败');
      return signInAs(ctx, 'facebook', entry.user);
    },
  },
  {
    // The profile is believed for the JWT Facebook signed: its signature, audience, expiry and nonce.
    // `sign` only shows the app knows the shared prefix, which ships in every copy; it is checked for
    // compatibility, not trusted.
    method: 'POST',
    path: 'app/login/facebook/limited',
    handle: async (ctx) => {
      const apps = outsideApps();
      const data = typeof ctx.params.data === 'string' ? ctx.params.data : '';
      const nonce = text(ctx.params.nonce);
      const sign = text(ctx.params.sign);
      if (!/^[0-9a-f]{64}$/.test(nonce) || sign !== limitedSign(apps.facebookSignPrefix, data, nonce)) {
        return refusal(1, '登录信息验证失败');
      }
      let claims;
      try {
        const { publicJwk } = await facebookKeys();
        ({ payload: claims } = await jwtVerify(text(ctx.params.token), await importJWK(publicJwk, 'ES256'), {
          issuer: facebookIssuer,
          audience: apps.facebookAppId,
          currentDate: new Date(ctx.now()),
        }));
      } catch {
        return refusal(1, '登录信息验证失败');
      }
      let profile: unknown;
      try {
        profile = JSON.parse(data);
      } catch {
        profile = undefined;
      }
      const id = (profile as { id?: unknown } | undefined)?.id;
      if (claims.nonce !== nonce || typeof claims.sub !== 'string' || String(id) !== claims.sub) {
        return refusal(1, '登录信息验证失败');
      }
      const name = typeof claims.name === 'string' ? claims.name : 'Facebook User';
      return signInAs(ctx, 'facebook', { id: claims.sub, nickname: name });
    },
  },
];
