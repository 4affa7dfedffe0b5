/*
 * Drives the tap filter with a hand-moved clock, so its waits pass without real time. Times given
 * to the pointer calls and timers run by `advance` must follow the same clock, or the gaps
 * measured would not match the delays.
 */
import { describe, expect, it } from 'vitest';
import { TapFilter } from './tapFilter';

function setUp() {
  const told: string[] = [];
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  let now = 0;
  const filter = new TapFilter(
    { onSingleTap: () => told.push('single'), onLongPress: () => told.push('long') },
    (run, ms) => {
      const t = { at: now + ms, run, live: true };
      timers.push(t);
      return () => {
        t.live = false;
      };
    },
  );
  // The clock jumps first, then live timers that are due run in the order they were added. Each is
  // marked dead before it runs, so it fires once.
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers) {
      if (!t.live || t.at > now) continue;
      t.live = false;
      t.run();
    }
  };
  const tap = (x = 10, y = 10) => {
    filter.pointerDown({ x, y }, now);
    advance(50);
    filter.pointerUp({ x, y }, now);
  };
  return {
    filter,
    told,
    advance,
    tap,
    // A getter, because a plain property would keep the 0 from set-up.
    get now() {
      return now;
    },
  };
}

describe('TapFilter', () => {
  it('tells a single tap once no second tap followed', () => {
    const s = setUp();
    s.tap();
    // The finger lifted at 50, so the single tap is due at 350: nothing at 300, told by 400.
    s.advance(250);
    expect(s.told).toEqual([]);
    s.advance(100);
    expect(s.told).toEqual(['single']);
  });

  it('tells nothing for a double tap: the zoom has it', () => {
    const s = setUp();
    s.tap();
    // The second tap lifts at 200, 150 ms after the first, and cancels the pending single tap.
    s.advance(100);
    s.tap();
    s.advance(1000);
    expect(s.told).toEqual([]);
  });

  it('a long press opens the menu, and the finger lifting after it is no tap', () => {
    const s = setUp();
    s.filter.pointerDown({ x: 10, y: 10 }, 0);
    s.advance(500);
    s.filter.pointerUp({ x: 10, y: 10 }, 500);
    s.advance(1000);
    expect(s.told).toEqual(['long']);
  });

  it('a finger that moves on (a swipe, a drag) made neither', () => {
    const s = setUp();
    s.filter.pointerDown({ x: 10, y: 10 }, 0);
    // 30 pixels exceed the slop of 18, which drops the press before its 500 ms are up.
    s.filter.pointerMove({ x: 10, y: 40 });
    s.advance(600);
    s.filter.pointerUp({ x: 10, y: 40 }, 600);
    s.advance(600);
    expect(s.told).toEqual([]);
  });
});
