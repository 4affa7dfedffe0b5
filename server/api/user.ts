import { success, type ApiRoute } from '../apiRoute';
import { userSession } from '../userSession';

export const userRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/user/info',
    needLogin: true,
    handle: ({ session, user, hosts }) => success(session && user ? userSession(session, user, hosts) : {}),
  },
  {
    // Without a token there is nothing to forget; the app sends this fire-and-forget, so it always succeeds.
    method: 'POST',
    path: 'app/logout',
    handle: ({ session, state }) => {
      if (session) state.closeSession(session.token);
      return success({}, '已退出登录');
    },
  },
];
