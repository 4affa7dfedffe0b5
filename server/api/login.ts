import { refusal, success, type ApiRoute } from '../apiRoute';
import { userSession } from '../userSession';

export const loginRoutes: readonly ApiRoute[] = [
  {
    // The developer console acts as a sample member: the configured test token stands for the first one,
    // and each member's own impersonation token for that member.
    method: 'POST',
    path: 'app/login/impersonate',
    handle: ({ params, state, testToken, newToken, now, hosts }) => {
      const token = typeof params.token === 'string' ? params.token.trim() : '';
      const user = token !== '' && token === testToken ? state.users[0] : state.userByImpersonateToken(token);
      if (!user) return refusal(1, 'token 无效');
      const session = state.openSession(user.id, newToken(), now());
      return success(userSession(session, user, hosts));
    },
  },
];
