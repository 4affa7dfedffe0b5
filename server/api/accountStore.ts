import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import {
  facebookUsers,
  googleUsers,
  memberLogins,
  type PlatformUser,
  qqUsers,
  wechatUsers,
} from '../fixtures/accounts';
import type { UserSeed } from '../fixtures/users';
import type { ServerState } from '../state';

export type SmsMode = 'register' | 'reset_pwd' | 'bind';
export type Platform = 'wechat' | 'qq' | 'google' | 'facebook';

export const smsResendMs = 59_000;
export const smsCodeLifetimeMs = 5 * 60_000;
export const smsTokenLifetimeMs = 10 * 60_000;
export const smsMaxAttempts = 5;
export const scanKeyLifetimeMs = 120_000;

export interface SmsCode {
  code: string;
  sentAt: number;
  attempts: number;
}

export interface SmsToken {
  mobile: string;
  mode: SmsMode;
  expiresAt: number;
}

/** What a platform issued: an authorisation code, or an access token, for one of its users and one app. */
export interface Issued {
  app: string;
  user: PlatformUser;
  /** The platform user's id within the app (WeChat's and QQ's openid). */
  openid: string;
  expiresAt: number;
  used?: boolean;
}

export interface ScanKey {
  createdAt: number;
  expiresAt: number;
  /** Named in the check's tip: the browser that showed the code. */
  browser: string;
  status: 'waiting' | 'scanned' | 'confirmed';
  userId?: number;
  used?: boolean;
}

function hashPassword(password: string, salt = randomBytes(16)): string {
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [salt, hash] = stored.split(':');
  const candidate = scryptSync(password, Buffer.from(salt, 'hex'), 32);
  return timingSafeEqual(candidate, Buffer.from(hash, 'hex'));
}

export const secret = (bytes = 16) => randomBytes(bytes).toString('hex');

/** Everything the sign-in flows remember, for one copy of the sample data. */
export class AccountStore {
  /** mobile → member, and the member's password hash. */
  readonly mobiles = new Map<string, number>();
  readonly passwords = new Map<number, string>();
  /** `mode:mobile` → the code last sent. */
  readonly smsCodes = new Map<string, SmsCode>();
  /** Every code "sent", newest last, for the development endpoint. */
  readonly smsOutbox: { mobile: string; mode: SmsMode; code: string; at: number }[] = [];
  readonly smsTokens = new Map<string, SmsToken>();
  /** `platform:platform user id` → member. */
  readonly links = new Map<string, number>();
  /** Per platform: codes and access tokens it issued. */
  readonly codes = new Map<string, Issued>();
  readonly tokens = new Map<string, Issued & { platform: Platform }>();
  readonly scanKeys = new Map<string, ScanKey>();
  /** A development switch: the next desktop page shows this key. */
  fixedNextKey: string | undefined;

  constructor() {
    const seedLinks: Record<Platform, Readonly<Record<string, PlatformUser>>> = {
      wechat: wechatUsers,
      qq: qqUsers,
      google: googleUsers,
      facebook: facebookUsers,
    };
    for (const login of memberLogins) {
      this.mobiles.set(login.mobile, login.userId);
      this.passwords.set(login.userId, hashPassword(login.password));
    }
    for (const [platform, users] of Object.entries(seedLinks) as [Platform, Record<string, PlatformUser>][]) {
      for (const user of Object.values(users)) if (user.userId) this.links.set(`${platform}:${user.id}`, user.userId);
    }
  }

  setPassword(userId: number, password: string): void {
    this.passwords.set(userId, hashPassword(password));
  }

  checkPassword(userId: number, password: string): boolean {
    const stored = this.passwords.get(userId);
    return stored !== undefined && passwordMatches(password, stored);
  }

  mobileOf(userId: number): string | undefined {
    for (const [mobile, id] of this.mobiles) if (id === userId) return mobile;
    return undefined;
  }

  /** A new member with a generated nickname and avatar; the caller links or binds what signed them up. */
  createUser(state: ServerState, nickname?: string): UserSeed {
    const id = Math.max(...state.users.map((u) => u.id), 10000) + 1;
    const user: UserSeed = {
      id,
      nickname: nickname || `栖友${randomInt(1000, 10000)}`,
      avatar: `/avatar/new${id}.png`,
      bio: '',
      verified: 0,
      impersonateToken: '',
    };
    state.users.push(user);
    return user;
  }
}

// Keyed by the state's copy of the sample data: `/__reset` makes a new copy, and so a fresh store.
const stores = new WeakMap<object, AccountStore>();

export function accountStore(state: ServerState): AccountStore {
  let store = stores.get(state.users);
  if (!store) {
    store = new AccountStore();
    stores.set(state.users, store);
  }
  return store;
}
