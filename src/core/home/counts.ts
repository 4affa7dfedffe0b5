import type { LifecycleState } from '#/platform/appLifecycle';
import { CustomerService } from '#/core/connectors/customerService';
import { FormatUtil } from '#/core/values/formatUtil';
import { Request } from '#/core/network/request';
import { toText } from '#/core/values/textForm';
import { ServiceFlags } from '#/core/connectors/serviceFlags';

/** Text key → unread count: the server's keys plus "qiyu" and "msg_total". */
export type CountsMap = Record<string, number>;

/** The delay after a change or a forced run, and the cap of the back-off. */
export const countsShortDelayMs = 5000;
export const countsMaxDelayMs = 300_000;
/** A resume refetches only when the last fetch is at least this old. */
export const countsResumeGapMs = 5000;

/** 5 s after a change or a forced run; otherwise double the last delay, capped: 5, 10, 20 … 160, 300, 300. */
export function nextCountsDelay(previousMs: number | undefined, forced: boolean, changed: boolean): number {
  if (forced || changed || previousMs === undefined) return countsShortDelayMs;
  return Math.min(previousMs * 2, countsMaxDelayMs);
}

/** 4.9 s after the last fetch → no; 5 s → yes; never fetched → yes. */
export function shouldFetchOnResume(lastFetchAt: number | undefined, now: number): boolean {
  return lastFetchAt === undefined || now - lastFetchAt >= countsResumeGapMs;
}

/** Before the first lifecycle change the app counts as in front. */
export function canFetchIn(state: LifecycleState | undefined): boolean {
  return state === undefined || state === 'resumed';
}

/**
 * The counters of one fetch. A failed request (`data` undefined) leaves only the two keys of our own.
 *   {msg: "2", fans: 1} + qiyu 3 → {msg: 2, fans: 1, qiyu: 3, msg_total: 5}
 */
export function buildCounts(data: Record<string, unknown> | undefined, qiyu: number): CountsMap {
  const counts: CountsMap = {};
  for (const [key, value] of Object.entries(data ?? {})) {
    // defineProperty: a key such as "__proto__" from the server stays a plain entry.
    Object.defineProperty(counts, key, { value: FormatUtil.toInt(value), enumerable: true, writable: true });
  }
  counts.qiyu = qiyu;
  counts.msg_total = FormatUtil.toInt(data?.msg) + qiyu;
  return counts;
}

export function countsChanged(before: CountsMap, after: CountsMap): boolean {
  return toText(before) !== toText(after);
}

/** One fetch of the counters; errors of the customer-service SDK pass to the caller. */
export async function fetchCounts(): Promise<CountsMap> {
  const data = await Request.getApi('app/user/counts', { showErr: false });
  let qiyu = 0;
  if (ServiceFlags.customerServiceRegistered) {
    qiyu = await CustomerService.unreadCount();
    console.log(`qiyu unread count = ${qiyu}`);
  }
  const counts = buildCounts(data, qiyu);
  console.log(`counts: ${toText(counts)}`);
  return counts;
}

export interface CountsPollerDeps {
  fetch(): Promise<CountsMap>;
  /** Whether a user is signed in, read at the start of every run. */
  hasSession(): boolean;
  publish(counts: CountsMap): void;
  /** Clears the unread badge on the launcher icon. */
  clearBadge(): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

/**
 * The polling of the counters, apart from any view: one run fetches (when signed in and the app is in
 * front), publishes, and schedules the next run with the backed-off delay. Overlapping runs are allowed;
 * each cancels the pending timer when it starts and sets a new one when it ends.
 */
export class CountsPoller {
  private counts: CountsMap = {};
  private delayMs: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastFetchAt: number | undefined;
  private lifecycle: LifecycleState | undefined;
  private disposed = false;

  constructor(private readonly deps: CountsPollerDeps) {}

  get current(): CountsMap {
    return this.counts;
  }

  /** The delay the pending timer was started with; undefined before the first run. */
  get delay(): number | undefined {
    return this.delayMs;
  }

  async run(force = false): Promise<void> {
    if (this.disposed) return;
    if (!this.deps.hasSession()) {
      console.log('Not login! Can not get counts!');
      return;
    }
    this.cancelTimer();
    let changed = false;
    if (canFetchIn(this.lifecycle)) {
      console.log('getting counts...');
      const next = await this.deps.fetch();
      this.lastFetchAt = this.deps.now();
      if (this.disposed) return;
      changed = countsChanged(this.counts, next);
      this.counts = next;
      this.deps.publish(next);
    } else {
      console.log(`Can not get counts! app state: ${this.lifecycle}`);
    }
    this.delayMs = nextCountsDelay(this.delayMs, force, changed);
    this.timer = setTimeout(() => void this.runSafely(false), this.delayMs);
    console.log(`getting counts end, next delay: ${this.delayMs}`);
  }

  /** A failing run (the customer-service SDK) ends without a next timer; the next forced run resumes. */
  async runSafely(force = false): Promise<void> {
    try {
      await this.run(force);
    } catch (error) {
      console.log(`getting counts failed: ${error}`);
    }
  }

  /**
   * Records the state. A resume refetches when the last fetch is old enough, and clears the launcher
   * badge whether it refetches or not: the user is looking at the app now.
   */
  lifecycleChanged(state: LifecycleState): void {
    console.log(`state change: ${state}`);
    if (this.disposed) return;
    this.lifecycle = state;
    if (state !== 'resumed') return;
    if (shouldFetchOnResume(this.lastFetchAt, this.deps.now())) void this.runSafely(true);
    this.deps.clearBadge();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
