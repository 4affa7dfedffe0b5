/*
 * Checks the counter rules first as pure functions, then one fetch through a stubbed request and a
 * recording customer-service SDK, and last the poller's timing. The poller gets hand-made
 * dependencies that read mutable variables, so a test steers session, clock and reply after the
 * poller exists. Timers are faked, but the poller takes the time from a separate clock variable,
 * and the two have to move together wherever a scheduled run is meant to fire.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCustomerServiceSdk } from '#/platform/customerServiceSdk';
import { buildCounts, type CountsMap, CountsPoller, fetchCounts, nextCountsDelay, shouldFetchOnResume } from './counts';
import { Global } from '#/core/startup/global';
import { Platform } from '#/core/device/platformRegistry';
import { Request } from '#/core/network/request';

const s = 1000;

describe('rules', () => {
  it.each([
    [undefined, true, false, 5 * s],
    [80 * s, true, false, 5 * s],
    [80 * s, false, true, 5 * s],
    [5 * s, false, false, 10 * s],
    [160 * s, false, false, 300 * s],
    [300 * s, false, false, 300 * s],
  ])('after %j (forced %s, changed %s) waits %i ms', (previous, forced, changed, next) =>
    expect(nextCountsDelay(previous, forced, changed)).toBe(next),
  );

  // The current time is fixed at 100,000 and the age is turned into a fetch time: 4900 gives
  // 95,100, a gap just under the 5000 limit, while 5000 lies exactly on it and counts as old
  // enough.
  it.each([
    [undefined, true],
    [4900, false],
    [5000, true],
  ])('a resume %j ms after the last fetch fetches: %s', (ago, expected) =>
    expect(shouldFetchOnResume(ago === undefined ? undefined : 100_000 - ago, 100_000)).toBe(expected),
  );

  it.each([
    ['a reply with msg', { msg: '2', fans: 1, zan: 'x' }, 3, { msg: 2, fans: 1, zan: 0, qiyu: 3, msg_total: 5 }],
    ['a reply without msg', { fans: 4 }, 0, { fans: 4, qiyu: 0, msg_total: 0 }],
    ['a failed request', undefined, 2, { qiyu: 2, msg_total: 2 }],
  ])('builds the counters of %s', (_, data, qiyu, expected) => {
    const counts = buildCounts(data, qiyu);
    expect(counts).toEqual(expected);
    // toEqual ignores key order, so the key lists are compared too: the server's keys come first,
    // then qiyu and msg_total.
    expect(Object.keys(counts)).toEqual(Object.keys(expected));
  });
});

describe('fetchCounts', () => {
  let kf: RecordingCustomerServiceSdk;
  beforeEach(() => {
    Platform.reset();
    Global.resetForTests();
    kf = new RecordingCustomerServiceSdk();
    // This 3 is what separates the two cases below: registered gives 2 + 3 = 5, while unregistered
    // leaves qiyu at 0 and the total at 2.
    kf.unread = 3;
    Platform.install({ customerService: kf });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each([
    ['registered', true, { msg: 2, sys: 1, qiyu: 3, msg_total: 5 }],
    ['not registered', false, { msg: 2, sys: 1, qiyu: 0, msg_total: 2 }],
  ])('adds the customer service’s unread count when %s', async (_, registered, expected) => {
    Global.customerServiceRegistered = registered;
    const getApi = vi.spyOn(Request, 'getApi').mockResolvedValue({ msg: 2, sys: 1 });
    expect(await fetchCounts()).toEqual(expected);
    expect(getApi).toHaveBeenCalledWith('app/user/counts', { showErr: false });
  });

  it('keeps only qiyu and msg_total when the request fails', async () => {
    Global.customerServiceRegistered = true;
    vi.spyOn(Request, 'getApi').mockResolvedValue(undefined);
    expect(await fetchCounts()).toEqual({ qiyu: 3, msg_total: 3 });
  });
});

describe('CountsPoller', () => {
  let served: CountsMap;
  let clock: number;
  let signedIn: boolean;
  let published: CountsMap[];
  let badges: number;
  // Each reply is a new object, so unchanged counters have to be recognised by content and not by
  // identity.
  const fetch = vi.fn(async () => ({ ...served }));

  function poller() {
    return new CountsPoller({
      fetch,
      hasSession: () => signedIn,
      publish: (counts) => published.push(counts),
      now: () => clock,
      clearBadge: () => (badges += 1),
    });
  }

  /** Lets `ms` pass on the timers and on the poller's clock. */
  async function elapse(ms: number) {
    // The clock moves before the timers, so a run that fires during the advance records the time
    // after the wait as its last fetch.
    clock += ms;
    await vi.advanceTimersByTimeAsync(ms);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    served = { msg: 1, qiyu: 0, msg_total: 1 };
    clock = 1_000_000;
    signedIn = true;
    published = [];
    badges = 0;
    // The mock is shared by the whole suite; without the reset, call counts would carry over from
    // one test to the next.
    fetch.mockReset();
    fetch.mockImplementation(async () => ({ ...served }));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('polls 5 s after a forced run, then backs off by doubling up to 300 s', async () => {
    const p = poller();
    await p.run(true);
    const waits = [5, 10, 20, 40, 80, 160, 300, 300].map((n) => n * s);
    for (const [i, wait] of waits.entries()) {
      expect(p.delay).toBe(wait);
      // Stopping 1 ms short proves the timer does not fire early. The counts start at i + 1
      // because the forced run has already fetched once.
      await elapse(wait - 1);
      expect(fetch).toHaveBeenCalledTimes(i + 1);
      await elapse(1);
      expect(fetch).toHaveBeenCalledTimes(i + 2);
    }
  });

  it('goes back to 5 s when the counters change', async () => {
    const p = poller();
    await p.run(true);
    await elapse(5 * s);
    await elapse(10 * s);
    expect(p.delay).toBe(20 * s);
    served = { msg: 2, qiyu: 0, msg_total: 2 };
    // This run was scheduled with the 20 s delay and is the first to see the new reply, so the
    // change resets the delay only once it fires.
    await elapse(20 * s);
    expect(p.delay).toBe(5 * s);
    expect(published.at(-1)).toEqual(served);
  });

  it('fetches nothing while the app is in the background, but still doubles', async () => {
    const p = poller();
    await p.run(true);
    p.lifecycleChanged('paused');
    // The timer still fires while paused; the run skips the fetch, counts as unchanged and goes
    // from 5 s to 10 s.
    await elapse(5 * s);
    expect(fetch).toHaveBeenCalledOnce();
    expect(p.delay).toBe(10 * s);
    expect(badges).toBe(0);
  });

  it.each([
    [4900, 1],
    [5000, 2],
  ])('a resume %i ms after the last fetch makes %i fetch(es) in all and clears the badge', async (ago, fetches) => {
    const p = poller();
    await p.run(true);
    p.lifecycleChanged('paused');
    // Only the clock moves here, so the pending 5 s timer stays put and a second fetch can come
    // from nothing but the resume.
    clock += ago;
    p.lifecycleChanged('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch).toHaveBeenCalledTimes(fetches);
    expect(badges).toBe(1);
  });

  it('does nothing signed out, so polling stops after the pending timer', async () => {
    const p = poller();
    await p.run(true);
    signedIn = false;
    await p.run(true);
    // A signed-out run returns before it cancels anything, so the timer of the first run is still
    // pending. When that fires it returns early as well and sets no successor.
    expect(vi.getTimerCount()).toBe(1);
    await elapse(5 * s);
    expect(fetch).toHaveBeenCalledOnce();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends a failing run without a next timer; the next forced run resumes', async () => {
    const p = poller();
    // The rejection strikes after the old timer is cancelled and before a new one is set, which
    // leaves none pending.
    fetch.mockRejectedValueOnce(new Error('unread count failed'));
    await p.runSafely(true);
    expect(vi.getTimerCount()).toBe(0);
    await p.runSafely(true);
    expect(p.delay).toBe(5 * s);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('stops for good when disposed', async () => {
    const p = poller();
    await p.run(true);
    p.dispose();
    // 600 s is twice the longest delay, so a surviving timer would have shown itself.
    await elapse(600 * s);
    expect(fetch).toHaveBeenCalledOnce();
  });
});
