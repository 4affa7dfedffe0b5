import type { ServerState } from '../state';

/**
 * What the community remembers of its members: the order each member gave the home tabs and the tabs of
 * each circle, the circles they follow, and their last daily check-in. `/__reset` forgets all of it.
 */
export interface CommunityMemory {
  /** Member → tab ids of the home configuration in their order. */
  homeTabOrder: Map<number, unknown[]>;
  /** Member → circle id → menu ids in their order. */
  circleTabOrder: Map<number, Map<number, unknown[]>>;
  /** Member → followed circles. */
  follows: Map<number, Set<number>>;
  /** Member → the last check-in, seconds since the epoch. */
  lastSignIn: Map<number, number>;
}

// Keyed by the state's copy of the circles: a reset makes a new copy.
const memories = new WeakMap<object, CommunityMemory>();

export function communityMemory(state: ServerState): CommunityMemory {
  let memory = memories.get(state.circles);
  if (!memory) {
    memory = { homeTabOrder: new Map(), circleTabOrder: new Map(), follows: new Map(), lastSignIn: new Map() };
    memories.set(state.circles, memory);
  }
  return memory;
}

/** `sort[0]=3&sort[1]=1` arrives as a list; each id as the text it was sent as. */
export function sortIds(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.map((v) => (typeof v === 'string' ? v : JSON.stringify(v)));
}

/**
 * The items in a member's saved order: the saved ids first, in that order, then any item the order does
 * not name, in its own place. Ids compare by their text form.
 */
export function inSavedOrder<T extends { id?: unknown }>(
  items: readonly T[],
  order: readonly unknown[] | undefined,
): T[] {
  if (!order) return [...items];
  const byId = new Map(items.map((item) => [String(item.id), item]));
  const named = order.map((id) => byId.get(String(id))).filter((item): item is T => item !== undefined);
  const rest = items.filter((item) => !named.includes(item));
  return [...new Set([...named, ...rest])];
}
