import { randomInt } from 'node:crypto';
import { refusal, success, type ApiRoute } from '../apiRoute';
import { randomNames } from '../fixtures/accounts';
import { sampleImage } from '../images';
import type { ServerState } from '../state';
import { uploadStore } from '../uploadStore';
import { userSession } from '../userSession';

const maxNicknameLength = 20;

/**
 * The avatar's path on the image host, when the address is a picture the service itself stores there;
 * undefined for any other address (another site, a made-up path).
 */
function ownImagePath(address: string, imgOrigin: string, stored: (path: string) => boolean): string | undefined {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  if (url.origin !== imgOrigin) return undefined;
  return stored(url.pathname) ? url.pathname : undefined;
}

/** A sample picture of the image host, or a picture uploaded to the avatar folder of its storage. */
function isAvatarPicture(path: string, state: ServerState): boolean {
  if (sampleImage(path) !== undefined) return true;
  const key = path.replace(/^\/+/, '');
  const stored = key.startsWith('ava/') ? uploadStore(state).get(key) : undefined;
  return stored !== undefined && stored.mimeType.startsWith('image/');
}

export const profileRoutes: readonly ApiRoute[] = [
  {
    method: 'POST',
    path: 'app/user/randName',
    handle: ({ params }) => {
      if (params.mode !== 'reg') return refusal(1, '参数错误');
      const base = randomNames[randomInt(0, randomNames.length)];
      return success({ nickname: `${base}${randomInt(1000, 10000)}` });
    },
  },
  {
    method: 'POST',
    path: 'app/user/completeProfile',
    needLogin: true,
    handle: ({ params, user, session, hosts, state }) => {
      const nickname = typeof params.nickname === 'string' ? params.nickname.trim() : '';
      if (nickname === '') return refusal(1, '请设置昵称');
      if ([...nickname].length > maxNicknameLength) return refusal(1, `昵称不能超过${maxNicknameLength}个字`);
      const avatar = typeof params.avatar === 'string' ? params.avatar.trim() : '';
      const current = hosts.img + user!.avatar;
      const path =
        avatar === '' || avatar === current
          ? user!.avatar
          : ownImagePath(avatar, hosts.img, (p) => isAvatarPicture(p, state));
      if (path === undefined) return refusal(1, '头像无效，请重新上传');
      user!.nickname = nickname;
      user!.avatar = path;
      return success(userSession(session!, user!, hosts), '资料已保存');
    },
  },
];
