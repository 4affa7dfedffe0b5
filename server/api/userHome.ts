/*
 * Answers the user page for the signed-in member, joining the member's own data with sample icons,
 * menus and mostly fixed counts.
 */
import { success, type ApiRoute } from '../apiRoute';
import { userHomeIcons, userHomeMenus, userHomeUser } from '../fixtures/userHome';

export const userHomeRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/home/my',
    needLogin: true,
    // `user!` holds because `needLogin` makes the API handler refuse a call without a member
    // first.
    handle: ({ user, hosts }) =>
      success({
        user: userHomeUser(user!, hosts.img),
        counts: [
          { value: user!.bbsLv ?? 1, name: '等级' },
          { value: 128, name: '关注' },
          { value: 56, name: '粉丝' },
          { value: 9 },
        ],
        icons: userHomeIcons,
        menus: userHomeMenus,
      }),
  },
];
