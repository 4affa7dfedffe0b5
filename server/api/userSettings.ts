/*
 * Serves the signed-in member's account page, personal data, notification switches and push test.
 * Each handler reads loosely typed parameters through small helpers, refuses at the first broken
 * rule and writes only after its checks have passed. Profile changes go into the member's record
 * and answer the whole session rebuilt from it; accounts, passwords, notification switches and
 * push registrations sit in stores reached through the server state. The `!` on the user rests on
 * `needLogin`, as the API handler refuses calls without a member before a handler runs.
 */
import { refusal, success, type ApiContext, type ApiReply, type ApiRoute } from '../apiRoute';
import { outsideApps, wechatUsers } from '../fixtures/accounts';
import { switchKey } from '../switchStore';
import { uploadStore } from '../uploadStore';
import { userSession } from '../userSession';
import { accountStore } from './accountStore';
import { issuedToken } from './outsidePlatforms';
import { passwordProblem } from './phone';
import { payStore } from './payStore';
import { ownImagePath } from './profile';
import { pushRecord } from './push';

/**
 * Anything but a text, a missing field included, becomes '', so the handlers need one check for
 * absent and empty.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');
/**
 * Gives an empty record for null, arrays and plain values, so reading a field of the result cannot
 * throw.
 */
const mapOf = (v: unknown): Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

const maxNicknameLength = 20;
const maxBioLength = 100;

/** The whole session again, with the member's changed data: the app takes it as its new session. */
function sessionReply(ctx: ApiContext, msg: string): ApiReply {
  // Call this after changing `ctx.user`, because the answer is built from the member as it is now.
  return success(userSession(ctx.session!, ctx.user!, ctx.hosts), msg);
}

/** "138****0001": the number as the account page shows it. */
function maskedMobile(mobile: string): string {
  // Shows the first three and last four digits: 13800000001 becomes 138****0001.
  return `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;
}

/** "1990-05-17 00:00:00.000" (the app's form), or "1990-05-17": the day, when it is a real one. */
export function parseBirthday(value: string): string | undefined {
  // The time part may be left out, but when present it must be midnight, so no time of day is
  // silently dropped.
  const m = /^(\d{4})-(\d{2})-(\d{2})(?: 00:00:00(?:\.000)?)?$/.exec(value.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date.UTC rolls impossible days over instead of failing: 1990-02-30 becomes 2 March, so the
  // month no longer matches. It also reads the years 0 to 99 as 1900 to 1999, so a year such as
  // 0050 fails here.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return undefined;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

/** The notification switches the service knows, in the order it lists them. */
const notificationKinds: readonly { key: string; title: string }[] = [
  { key: 'reply', title: '评论和回复' },
  { key: 'zan', title: '点赞' },
  { key: 'follow', title: '新粉丝' },
  { key: 'system', title: '系统通知' },
];

/**
 * One member's choices as 0 or 1; `detail` is keyed by the `key` of each notification kind.
 */
interface NotificationSettings {
  global: number;
  detail: Record<string, number>;
}

const notificationKey = switchKey('notification', () => new Map<number, NotificationSettings>());

/**
 * Gives the stored object itself, not a copy, so what a caller writes into it is kept. The
 * defaults are stored on first use for the same reason.
 */
function notificationsOf(ctx: ApiContext): NotificationSettings {
  const all = ctx.state.switches.get(notificationKey);
  let settings = all.get(ctx.user!.id);
  if (!settings) {
    settings = { global: 1, detail: { reply: 1, zan: 1, follow: 0, system: 1 } };
    all.set(ctx.user!.id, settings);
  }
  return settings;
}

/**
 * Takes just the texts '0' and '1'. Undefined means refused, so test the result against undefined:
 * a valid 0 is falsy too.
 */
const onOff = (v: unknown): number | undefined => (v === '0' ? 0 : v === '1' ? 1 : undefined);

/** Seconds the push test asks the app to wait before it may test again. */
export const pushTestDelaySeconds = 2;

export const userSettingsRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    path: 'app/user/account',
    needLogin: true,
    handle: ({ state, user }) => {
      const store = accountStore(state);
      const account: Record<string, unknown> = {};
      // The links run from outside identity to member id, so finding a member's WeChat means
      // walking through them and skipping other kinds of key.
      for (const [key, id] of store.links) {
        if (id !== user!.id || !key.startsWith('wechat:')) continue;
        const known = Object.values(wechatUsers).find((u) => `wechat:${u.id}` === key);
        // The nickname is known for sample WeChat users only; an empty record still tells the app
        // that WeChat is bound.
        account.wx = known ? { nickname: known.nickname } : {};
      }
      // A sample binding with its account's nickname, or one made through "app/user/bindAlipay" (no nickname).
      const alipay = store.alipayAccounts.get(user!.id);
      if (alipay !== undefined) account.aliSub = { nickname: alipay };
      else if (payStore(state).alipayBindings.has(user!.id)) account.aliSub = {};
      const mobile = store.mobileOf(user!.id);
      if (mobile) account.mobile = { mobile: maskedMobile(mobile) };
      return success({ account });
    },
  },
  {
    // The WeChat identity is believed only with a token that WeChat's exchange issued for that openid;
    // the other fields of the two records may be missing.
    method: 'POST',
    path: 'app/user/bindWx',
    needLogin: true,
    handle: ({ params, state, user, now }) => {
      const token = mapOf(params.accessToken);
      const info = mapOf(params.info);
      const entry = issuedToken(state, 'wechat', text(token.access_token), now());
      // The token must have been issued for this app and for the openid sent. From here on the
      // identity comes from the issued entry, not from the parameters.
      if (!entry || entry.app !== outsideApps().wechatAppId || entry.openid !== text(info.openid)) {
        return refusal(1, '微信授权已失效，请重新绑定');
      }
      const store = accountStore(state);
      const key = `wechat:${entry.user.id}`;
      const owner = store.links.get(key);
      // Binding the same WeChat again by its present owner passes this check and simply renews the
      // link.
      if (owner !== undefined && owner !== user!.id) return refusal(1, '该微信已绑定其他账号');
      // A member has at most one WeChat, so earlier links go before the new one is set. A Map
      // allows deleting entries while it is being walked.
      for (const [k, id] of store.links) if (id === user!.id && k.startsWith('wechat:')) store.links.delete(k);
      store.links.set(key, user!.id);
      return success({}, '绑定成功');
    },
  },
  {
    method: 'POST',
    path: 'app/user/changePwd',
    needLogin: true,
    handle: ({ params, state, user }) => {
      const store = accountStore(state);
      // The old password is checked first, so a caller who does not know it learns nothing about
      // the rules for the new one.
      if (!store.checkPassword(user!.id, text(params.old_pass))) return refusal(1, '原密码错误');
      const next = text(params.new_pass);
      const problem = passwordProblem(next);
      if (problem) return refusal(1, problem);
      store.setPassword(user!.id, next);
      return success({}, '密码已修改');
    },
  },
  {
    // Only a picture this service's own storage issued into the avatar folder.
    method: 'POST',
    path: 'app/user/changeAvatar',
    needLogin: true,
    handle: (ctx) => {
      const path = ownImagePath(text(ctx.params.avatar).trim(), ctx.hosts.img, (p) => {
        // Storage keys have no leading slash: `/ava/20240517/x.png` is looked up as
        // `ava/20240517/x.png`. The slash in the `ava/` test matters, as `avatar/x.png` would pass
        // without it.
        const key = p.replace(/^\/+/, '');
        const stored = key.startsWith('ava/') ? uploadStore(ctx.state).get(key) : undefined;
        return stored !== undefined && stored.mimeType.startsWith('image/');
      });
      if (path === undefined) return refusal(1, '头像无效，请重新上传');
      // Stores the path that ownImagePath gives, not the address as it was sent.
      ctx.user!.avatar = path;
      return sessionReply(ctx, '头像已更新');
    },
  },
  {
    method: 'POST',
    path: 'app/user/changeNickname',
    needLogin: true,
    handle: (ctx) => {
      const user = ctx.user!;
      if (user.disallowNickChange) return refusal(1, user.nickChangeTip || '暂时不能修改昵称');
      const nickname = text(ctx.params.nickname).trim();
      if (nickname === '') return refusal(1, '请设置昵称');
      // Spreading counts code points, so an emoji outside the basic plane counts as one character
      // where `length` would count two. The bio limit counts the same way.
      if ([...nickname].length > maxNicknameLength) return refusal(1, `昵称不能超过${maxNicknameLength}个字`);
      user.nickname = nickname;
      return sessionReply(ctx, '昵称已更新');
    },
  },
  {
    method: 'POST',
    path: 'app/user/changeBio',
    needLogin: true,
    handle: (ctx) => {
      // Neither trimmed nor required: an empty text clears the bio.
      const bio = text(ctx.params.bio);
      if ([...bio].length > maxBioLength) return refusal(1, `自我介绍不能超过${maxBioLength}个字`);
      ctx.user!.bio = bio;
      return sessionReply(ctx, '自我介绍已更新');
    },
  },
  {
    method: 'POST',
    path: 'app/user/changeBirthday',
    needLogin: true,
    handle: (ctx) => {
      const day = parseBirthday(text(ctx.params.birthday));
      if (day === undefined) return refusal(1, '生日格式不正确');
      // Both sides are YYYY-MM-DD, so comparing them as text compares the days: '2030-01-01' >
      // '2026-06-01' is refused. Today, taken in UTC, is still allowed.
      if (day > new Date(ctx.now()).toISOString().slice(0, 10)) return refusal(1, '生日不能晚于今天');
      ctx.user!.birthday = day;
      return sessionReply(ctx, '生日已更新');
    },
  },
  {
    method: 'GET',
    path: 'app/notification/cfg',
    needLogin: true,
    handle: (ctx) => {
      const settings = notificationsOf(ctx);
      return success({
        global: settings.global,
        detail: notificationKinds.map(({ key, title }) => ({ key, title, value: settings.detail[key] ?? 0 })),
      });
    },
  },
  {
    // The whole configuration as 0 and 1; a key the service does not know, or any other value, is refused.
    method: 'POST',
    path: 'app/notification/set',
    needLogin: true,
    handle: (ctx) => {
      const global = onOff(ctx.params.global);
      if (global === undefined) return refusal(1, '参数错误');
      // Values are gathered here and stored after the loop, so a form refused at its last key has
      // changed nothing.
      const detail: Record<string, number> = {};
      for (const [key, value] of Object.entries(ctx.params)) {
        if (key === 'global') continue;
        const v = onOff(value);
        if (!notificationKinds.some((k) => k.key === key) || v === undefined) return refusal(1, '参数错误');
        detail[key] = v;
      }
      const settings = notificationsOf(ctx);
      settings.global = global;
      // Merges into the stored record: a kind the form leaves out keeps its value.
      Object.assign(settings.detail, detail);
      return success({}, '已保存');
    },
  },
  {
    // Sends a test notification to a device the service knows; the app waits `delay` seconds.
    method: 'POST',
    path: 'app/jpush/test',
    needLogin: true,
    handle: (ctx) => {
      const registerId = text(ctx.params.registerId);
      if (registerId === '') return refusal(1, '缺少 registerId');
      const known = pushRecord(ctx.state).registrations.get(registerId);
      // An unknown device and one registered for another member get the same answer, so the reply
      // does not tell them apart.
      if (!known || known.userId !== ctx.user!.id) return refusal(1, '设备尚未注册推送');
      return success({ delay: pushTestDelaySeconds }, '测试推送已发送，请留意通知栏');
    },
  },
];
