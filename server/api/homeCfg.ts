/*
 * Serves the home configuration, the daily check-in, the saving of a tab order and the hot groups.
 * Check-in and tab order are written to the community memory under the member's id, and the
 * configuration route reads both back, so the next load shows them.
 */
import { refusal, success, type ApiRoute } from '../apiRoute';
import { homeTabs } from '../fixtures/flowExtras';
import { homeHeader, hotGroups } from '../fixtures/home';
import { communityMemory, inSavedOrder, sortIds } from './communityMemory';

const seconds = (ms: number) => Math.floor(ms / 1000);

export const homeCfgRoutes: readonly ApiRoute[] = [
  {
    // The home configuration: header rows, the feed tabs in the member's own order, their last check-in.
    method: 'GET',
    path: 'app/home/cfg',
    handle: ({ state, hosts, user }) => {
      const memory = communityMemory(state);
      // The clone keeps changes to this reply's tabs away from the shared fixture.
      const tabs = inSavedOrder(structuredClone([...homeTabs]), user && memory.homeTabOrder.get(user.id));
      return success({
        ...homeHeader(hosts),
        tabs,
        ...(user ? { lastSignIn: memory.lastSignIn.get(user.id) ?? 0 } : {}),
      });
    },
  },
  {
    // The daily check-in: the tip only on the first check-in of the day.
    method: 'POST',
    path: 'app/signIn',
    needLogin: true,
    handle: ({ state, user, now }) => {
      const memory = communityMemory(state);
      // Must be read before the new time is stored below, or no check-in would count as the first.
      const before = memory.lastSignIn.get(user!.id);
      const midnight = new Date(now());
      midnight.setHours(0, 0, 0, 0);
      // Stored seconds against milliseconds, hence the 1000. A check-in at 23:59 yesterday lies
      // before local midnight, so today's is a first one.
      const first = before === undefined || before * 1000 < midnight.getTime();
      const lastSignIn = seconds(now());
      memory.lastSignIn.set(user!.id, lastSignIn);
      return success({ lastSignIn, signTip: first ? '签到成功，获得 5 积分' : '' });
    },
  },
  {
    method: 'POST',
    path: 'app/home/saveCustomizeTab',
    needLogin: true,
    handle: ({ params, state, user }) => {
      const sort = sortIds(params.sort);
      if (!sort) return refusal(1, '参数错误');
      communityMemory(state).homeTabOrder.set(user!.id, sort);
      return success({}, '保存成功');
    },
  },
  {
    method: 'GET',
    path: 'app/home/hot',
    handle: ({ hosts }) => success(hotGroups(hosts)),
  },
];
