import { circles, type CircleSeed } from './fixtures/circles';
import { flowExtras } from './fixtures/flowExtras';
import { flows, type FlowSeed } from './fixtures/flows';
import { users, type UserSeed } from './fixtures/users';
import { SwitchStore } from './switchStore';

/** The sample data a state starts from and returns to on reset. */
export interface StateSeed {
  users: readonly UserSeed[];
  circles: readonly CircleSeed[];
  flows: readonly FlowSeed[];
}

export const defaultSeed: StateSeed = { users, circles, flows: [...flows, ...flowExtras] };

export interface Session {
  token: string;
  userId: number;
  /** Unix seconds. */
  expireAt: number;
}

export const sessionLifetimeSeconds = 30 * 24 * 3600;

/**
 * Everything the local service remembers between requests, in memory only. Route modules read and
 * change it; `reset()` puts the seed back and forgets every session and test switch, so each test starts
 * clean.
 */
export class ServerState {
  users: UserSeed[] = [];
  circles: CircleSeed[] = [];
  flows: FlowSeed[] = [];
  readonly sessions = new Map<string, Session>();
  /** The routes' test switches and records. */
  readonly switches = new SwitchStore();

  constructor(private readonly seed: StateSeed = defaultSeed) {
    this.reset();
  }

  reset(): void {
    // Copies, so a route that edits a record never changes the seed a later reset restores.
    this.users = structuredClone([...this.seed.users]);
    this.circles = structuredClone([...this.seed.circles]);
    this.flows = structuredClone([...this.seed.flows]);
    this.sessions.clear();
    this.switches.clear();
  }

  user(id: number): UserSeed | undefined {
    return this.users.find((u) => u.id === id);
  }

  circle(id: number): CircleSeed | undefined {
    return this.circles.find((c) => c.id === id);
  }

  userByImpersonateToken(token: string): UserSeed | undefined {
    return token === '' ? undefined : this.users.find((u) => u.impersonateToken === token);
  }

  openSession(userId: number, token: string, nowMs: number): Session {
    const session = { token, userId, expireAt: Math.floor(nowMs / 1000) + sessionLifetimeSeconds };
    this.sessions.set(token, session);
    return session;
  }

  /** The live session of a token; an expired one is forgotten, so its token then counts as unknown. */
  session(token: string, nowMs: number): Session | undefined {
    const session = this.sessions.get(token);
    if (session && session.expireAt * 1000 <= nowMs) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }
}
