import { loginRequired, refusal, success, type ApiRoute } from '../apiRoute';
import type { ServerState } from '../state';
import { switchKey } from '../switchStore';

export type Counts = Record<string, number>;

/** Unread counters every sample member starts with. */
export const defaultCounts: Readonly<Counts> = { msg: 2, sys: 1, zan: 3, comment: 0, fans: 1 };

const countsKey = switchKey('counts', () => new Map<number, Counts>());

export function userCounts(state: ServerState, userId: number): Counts {
  const all = state.switches.get(countsKey);
  let counts = all.get(userId);
  if (!counts) {
    counts = { ...defaultCounts };
    all.set(userId, counts);
  }
  return counts;
}

const keyPattern = /^[a-z][a-z0-9_]{0,31}$/;

export const countsRoutes: readonly ApiRoute[] = [
  {
    method: 'GET',
    path: 'app/user/counts',
    needLogin: true,
    handle: ({ state, user }) => (user ? success({ ...userCounts(state, user.id) }) : loginRequired),
  },
  {
    // Test switch, not part of the service: sets counters of the caller, or of the member `uid`, from
    // integer fields (`msg=5&fans=0`); `reset=1` first puts the member's counters back to the sample ones.
    method: 'POST',
    path: '__test/counts',
    handle: ({ params, state, user }) => {
      const uid = params.uid === undefined ? user?.id : Number(params.uid);
      if (uid === undefined) return loginRequired;
      if (!Number.isInteger(uid) || !state.user(uid)) return refusal(1, 'no such member');
      const counts = userCounts(state, uid);
      const changes: Counts = {};
      for (const [key, value] of Object.entries(params)) {
        if (key === 'uid' || key === 'reset') continue;
        if (!keyPattern.test(key) || typeof value !== 'string' || !/^\d{1,6}$/.test(value)) {
          return refusal(1, `counter ${key} must be a whole number`);
        }
        changes[key] = Number(value);
      }
      if (params.reset === '1') {
        for (const key of Object.keys(counts)) delete counts[key];
        Object.assign(counts, defaultCounts);
      }
      Object.assign(counts, changes);
      return success({ ...counts });
    },
  },
];
