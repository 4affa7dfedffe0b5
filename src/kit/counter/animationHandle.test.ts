/*
 * Checks a handle's 0-to-1 run against a clock that moves only when the test says so, so no test
 * waits for real time. Each test builds its own clock and handle, starts a run, moves time or
 * interrupts it, and only then awaits the promise. That order matters: a run awaited before time
 * moves would never settle.
 */
import { describe, expect, it } from 'vitest';
import { type AnimationClock, AnimationHandle } from './animationHandle';

/** A clock the test moves by hand; frames run whenever time moves. */
function manualClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  let frames: (() => void)[] = [];
  const clock: AnimationClock = {
    now: () => now,
    frame: (run) => {
      frames.push(run);
      return () => (frames = frames.filter((f) => f !== run));
    },
    timer: (run, ms) => {
      const t = { at: now + ms, run };
      timers.push(t);
      return () => (timers = timers.filter((x) => x !== t));
    },
  };
  const advance = (ms: number) => {
    now += ms;
    // The queue is emptied before its callbacks run, because each frame of a live run asks for the
    // next one; that request must wait for the following advance, not be wiped.
    const pending = frames;
    frames = [];
    pending.forEach((f) => f());
    // Due timers run after the frames and leave the list first, so each fires once.
    for (const t of timers.filter((x) => x.at <= now)) {
      timers = timers.filter((x) => x !== t);
      t.run();
    }
  };
  return { clock, advance };
}

describe('AnimationHandle', () => {
  it('runs forward over its duration, set after creation, and resolves true at the end', async () => {
    const { clock, advance } = manualClock();
    const handle = new AnimationHandle(500, clock);
    // The length is worked out when `forward` starts, so 700 counts and 500 does not: 350 / 700
    // gives 0.5, and at 699 ms the end timer is still 1 ms away.
    handle.duration = 700;
    const done = handle.forward();
    expect(handle.status).toBe('forward');
    advance(350);
    expect(handle.value).toBeCloseTo(0.5);
    advance(349);
    expect(handle.status).toBe('forward');
    advance(1);
    expect(await done).toBe(true);
    expect([handle.value, handle.status]).toEqual([1, 'completed']);
  });

  it.each([
    ['a reset', (h: AnimationHandle) => h.reset(), 0],
    ['a stop', (h: AnimationHandle) => h.stop(), 0.5],
  ])('resolves false when %s ends a run early', async (_, end, value) => {
    const { clock, advance } = manualClock();
    const handle = new AnimationHandle(500, clock);
    const done = handle.forward();
    // Half of 500 ms puts the value at 0.5, which a stop keeps and a reset sets back to 0.
    advance(250);
    end(handle);
    expect(await done).toBe(false);
    expect(handle.value).toBeCloseTo(value);
    expect(handle.isAnimating).toBe(false);
  });

  it('runs only the remaining share from a value part-way, and jumps to the end at once from 1', async () => {
    const { clock, advance } = manualClock();
    const handle = new AnimationHandle(400, clock);
    handle.value = 0.75;
    const done = handle.forward();
    // From 0.75 a quarter is left, 400 × 0.25 = 100 ms, so this one advance reaches the end.
    advance(100);
    expect(await done).toBe(true);
    // No time is moved here: at 1 the promise comes back already resolved.
    expect(await handle.forward()).toBe(true);
  });
});
