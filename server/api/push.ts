import { loginRequired, refusal, success, type ApiRoute } from '../apiRoute';
import type { ServerState } from '../state';
import { switchKey } from '../switchStore';

/** One device registration as the app sent it. */
export interface PushRegistration {
  registerId: string;
  userId: number;
  platform: number;
}

/** What the push routes remember: the registration of each device, and the messages marked read. */
export interface PushRecord {
  registrations: Map<string, PushRegistration>;
  readIds: { userId: number; id: number }[];
}

const pushKey = switchKey<PushRecord>('push', () => ({ registrations: new Map(), readIds: [] }));

export function pushRecord(state: ServerState): PushRecord {
  return state.switches.get(pushKey);
}

const wholeNumber = (value: unknown): number | undefined =>
  typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : undefined;

export const pushRoutes: readonly ApiRoute[] = [
  {
    // The device's registration id with the signed-in user (0 when signed out); a later one replaces it.
    method: 'POST',
    path: 'app/jpush/register',
    handle: ({ params, state }) => {
      const registerId = params.registerId;
      const userId = wholeNumber(params.userId);
      const platform = wholeNumber(params.platform);
      if (typeof registerId !== 'string' || !/^[0-9A-Za-z_-]{1,64}$/.test(registerId)) {
        return refusal(1, 'registerId 无效');
      }
      if (userId === undefined || platform === undefined) return refusal(1, 'userId 或 platform 无效');
      pushRecord(state).registrations.set(registerId, { registerId, userId, platform });
      return success();
    },
  },
  {
    // A notification of a site message was opened: the message counts as read.
    method: 'POST',
    path: 'app/msg/read',
    needLogin: true,
    handle: ({ params, state, user }) => {
      if (!user) return loginRequired;
      const id = wholeNumber(params.id);
      if (id === undefined || id < 1) return refusal(1, '消息不存在');
      pushRecord(state).readIds.push({ userId: user.id, id });
      return success();
    },
  },
  {
    // Test view, not part of the service: what the push routes remember.
    method: 'GET',
    path: '__test/push',
    handle: ({ state }) => {
      const record = pushRecord(state);
      return success({ registrations: [...record.registrations.values()], readIds: record.readIds });
    },
  },
];
