import { longFeed } from '../fixtures/flowExtras';
import type { FlowSeed } from '../fixtures/flows';
import type { ServerState } from '../state';

/**
 * What the feed remembers of its readers: likes, favourites, hidden items, votes, reports, pinned
 * marks, and the benchmark's long feed. Kept per member where the service keeps it per member.
 */
export interface FeedMemory {
  /** Member → item → when it was liked (a running number: the likes page lists the latest first). */
  likes: Map<number, Map<number, number>>;
  /** Item → likes given or taken back on this service, on top of the sample count. */
  likeDelta: Map<number, number>;
  /** Member → favourites, latest first. Seeded on first use. */
  favs: Map<number, number[]>;
  hidden: Map<number, Set<number>>;
  /** Member → vote item → chosen option positions. */
  votes: Map<number, Map<number, Set<number>>>;
  /** Member → "type:id" of the comments and other things liked through "app/zan". */
  zans: Map<number, Set<string>>;
  /** Item → its pinned mark, where an author changed it. */
  pinned: Map<number, boolean>;
  reports: { userId: number; id: number; reason: string }[];
  /** The benchmark's long feed in place of the sample one, and its page size. */
  long?: { seeds: FlowSeed[]; pageSize: number };
  clock: number;
}

// Keyed by the state's copy of the sample feed: `/__reset` makes a new copy, so it forgets all of this too.
const memories = new WeakMap<object, FeedMemory>();

export function feedMemory(state: ServerState): FeedMemory {
  let memory = memories.get(state.flows);
  if (!memory) {
    memory = {
      likes: new Map(),
      likeDelta: new Map(),
      favs: new Map(),
      hidden: new Map(),
      votes: new Map(),
      zans: new Map(),
      pinned: new Map(),
      reports: [],
      clock: 0,
    };
    memories.set(state.flows, memory);
  }
  return memory;
}

function entry<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = make();
    map.set(key, value);
  }
  return value;
}

export const likesOf = (m: FeedMemory, userId: number) => entry(m.likes, userId, () => new Map<number, number>());
export const hiddenOf = (m: FeedMemory, userId: number) => entry(m.hidden, userId, () => new Set<number>());
export const zansOf = (m: FeedMemory, userId: number) => entry(m.zans, userId, () => new Set<string>());
export const votesOf = (m: FeedMemory, userId: number, itemId: number) =>
  entry(
    entry(m.votes, userId, () => new Map<number, Set<number>>()),
    itemId,
    () => new Set<number>(),
  );

/** Every member starts with a few favourites of the sample feed: every seventh item from their own offset. */
export function favsOf(m: FeedMemory, state: ServerState, userId: number): number[] {
  return entry(m.favs, userId, () => state.flows.filter((_, i) => (i + userId) % 7 === 0 && i < 50).map((f) => f.id));
}

/** The feed the list pages through: the long one while the benchmark's switch is on. */
export function feedSeeds(state: ServerState): readonly FlowSeed[] {
  return feedMemory(state).long?.seeds ?? state.flows;
}

/** An item of the sample feed or of the long one. */
export function findSeed(state: ServerState, id: number): FlowSeed | undefined {
  return state.flows.find((f) => f.id === id) ?? feedMemory(state).long?.seeds.find((f) => f.id === id);
}

export function setLongFeed(state: ServerState, total: number, pageSize: number): void {
  const memory = feedMemory(state);
  memory.long = total > 0 ? { seeds: longFeed(state.flows, total), pageSize } : undefined;
}
