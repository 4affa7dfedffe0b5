import { createHash } from 'node:crypto';
import type { UserSeed } from './fixtures/users';
import type { ServiceHosts } from './hosts';
import type { Session } from './state';

/**
 * The id the app sends back in "X-QmUser-ID". Opaque to the app; stable per member so that a member
 * who signs in twice carries the same value.
 */
export function encryptUid(userId: number): string {
  return createHash('sha256').update(`quillmere-uid:${userId}`).digest('base64url').slice(0, 22);
}

export function userInfo(user: UserSeed, hosts: ServiceHosts): Record<string, unknown> {
  const info: Record<string, unknown> = {
    id: user.id,
    nickname: user.nickname,
    avatar_path: hosts.img + user.avatar,
    need_identify: user.needIdentify ? 1 : 0,
    bbs_lv: user.bbsLv ?? 1,
    bio: user.bio,
    birthday: user.birthday ?? '',
    disallow_nick_change: user.disallowNickChange ? 1 : 0,
    nick_change_tip: user.nickChangeTip ?? '',
  };
  if (user.shopMemberName) info.shop_member_simple_name = user.shopMemberName;
  return info;
}

/** The `UserSession` map the login calls and "app/user/info" answer with. */
export function userSession(session: Session, user: UserSeed, hosts: ServiceHosts): Record<string, unknown> {
  return {
    token: session.token,
    expire_at: session.expireAt,
    encryptUid: encryptUid(user.id),
    userInfo: userInfo(user, hosts),
  };
}
