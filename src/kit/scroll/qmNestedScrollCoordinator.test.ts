/*
 * Runs the coordinator against a simulated scroller and a clock moved by hand. `setUp` joins them
 * and records what the callbacks report; a test then scrolls, switches tabs or advances time, and
 * compares those records and the scroller's state. With 120 pinned under a body start of 300, the
 * header range is 180 in these cases until the pinned extent is withdrawn. The coordinator hears
 * of a scroll only through `update`, so moving the scroller alone reports nothing.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ScrollMetrics } from './nestedScrollRules';
import { type NestedScrollHost, QmNestedScrollCoordinator } from './qmNestedScrollCoordinator';

/** One scroller: a 300-high header keeping `pinned` on screen, over a list, in a 667-high viewport. */
function scroller(scrollHeight = 3000) {
  const state = { scrollTop: 0, scrollHeight, headerTop: 0 };
  const host: NestedScrollHost = {
    // Built from the current state at each call, because the coordinator reads the offset back
    // after setting it.
    geometry: (pinned) => ({
      scrollTop: state.scrollTop,
      clientHeight: 667,
      scrollHeight: state.scrollHeight,
      bodyStart: 300,
      pinnedExtent: pinned,
    }),
    // The browser clamps the offset to what the content allows.
    setScrollTop: (value) => {
      state.scrollTop = Math.min(Math.max(0, value), state.scrollHeight - 667);
    },
    setHeaderTop: (value) => {
      state.headerTop = value;
    },
    announce: vi.fn(),
  };
  return { state, host };
}

function setUp(scrollHeight?: number) {
  const outer: number[] = [];
  const inner: number[] = [];
  const scrolled: boolean[] = [];
  let time = 0;
  const frames: (() => void)[] = [];
  const c = new QmNestedScrollCoordinator(
    {
      onOuterScroll: (p: ScrollMetrics) => outer.push(p.pixels),
      onInnerScroll: (p: ScrollMetrics) => inner.push(p.pixels),
      onHasScrolledBodyChanged: (s) => scrolled.push(s),
    },
    {
      now: () => time,
      // Steps wait here until `tick` runs them; the returned function takes a waiting step out by
      // identity.
      frame: (step) => {
        frames.push(step);
        return () => frames.splice(frames.indexOf(step), 1);
      },
    },
  );
  const s = scroller(scrollHeight);
  c.attach(s.host);
  const owner = {};
  // Comes after `attach`, since the update it triggers needs a geometry. That first update finds
  // both positions at 0 and reports no move, so the recorded arrays start empty.
  c.setPinnedExtent(owner, 120);
  const scrollTo = (top: number) => {
    s.host.setScrollTop(top);
    c.update();
  };
  // Runs at most one waiting frame, after moving the time on, so the step sees the new time; a
  // step that is not finished queues its successor.
  const tick = (ms: number) => {
    time += ms;
    frames.shift()?.();
  };
  return { c, s, outer, inner, scrolled, scrollTo, tick, owner };
}

describe('QmNestedScrollCoordinator', () => {
  it('tells the page of every move of the header and of the list, each on its own', () => {
    const { scrollTo, outer, inner } = setUp();
    scrollTo(100);
    scrollTo(180);
    scrollTo(400);
    scrollTo(400);
    // One step back over the end of the range moves both: the list from 220 to 0 and the header
    // from 180 to 150.
    scrollTo(150);
    expect(outer).toEqual([100, 180, 150]);
    expect(inner).toEqual([220, 0]);
  });

  it('reports the body leaving its start and coming back, once each', () => {
    const { scrollTo, scrolled } = setUp();
    scrollTo(170);
    scrollTo(200);
    scrollTo(260);
    scrollTo(180);
    expect(scrolled).toEqual([true, false]);
  });

  it('keeps each tab list’s offset and brings it back', () => {
    const { c, s, scrollTo } = setUp();
    c.activate('a');
    scrollTo(700); // a: 520 past the header
    c.activate('b'); // never shown: the header stays collapsed, b at its start
    expect(s.state.scrollTop).toBe(180);
    scrollTo(250); // b: 70
    c.activate('a');
    expect(s.state.scrollTop).toBe(700);
    c.activate('b');
    expect(s.state.scrollTop).toBe(250);
    // The first activation counts too, although it leaves the offset at 0: followers must look
    // again because another list lies in the scroller.
    expect(s.host.announce).toHaveBeenCalledTimes(4);
  });

  it('a tab at its start keeps the header where the other left it', () => {
    const { c, s, scrollTo } = setUp();
    c.activate('a');
    scrollTo(90);
    c.activate('b');
    expect(s.state.scrollTop).toBe(90);
  });

  it('a list left scrolled comes back under a partly shown header, which stays where it is', () => {
    const { c, s, scrollTo, outer } = setUp();
    c.activate('a');
    scrollTo(700); // a: 520 past the collapsed header
    c.activate('b');
    scrollTo(60); // b at its start, the header 60 out
    // The coordinator records 580 as its last offset before updating; otherwise the jump from 60
    // would pass for a forward scroll and collapse the header at once.
    c.activate('a');
    // The header is held at 60, a stands at 520 under it.
    expect([s.state.scrollTop, s.state.headerTop]).toEqual([580, -60]);
    expect([c.position()?.pixels, c.innerPosition()?.pixels]).toEqual([60, 520]);
    expect(outer.at(-1)).toBe(60);

    // Back towards the start: the list moves first, the header stays.
    scrollTo(480);
    expect([c.position()?.pixels, c.innerPosition()?.pixels, s.state.headerTop]).toEqual([60, 420, -60]);
    // Forward: the header collapses first, the list keeps its offset under it.
    scrollTo(530);
    // The 50 forward goes wholly to the header, 60 + 50 = 110, so the list stays at 420.
    expect([c.position()?.pixels, c.innerPosition()?.pixels, s.state.headerTop]).toEqual([110, 420, -110]);
    // Collapsed: let go, the usual combined offset.
    scrollTo(700);
    // Of the 170 forward, 70 finish collapsing the header and the remaining 100 take the list from
    // 420 to 520.
    expect([c.isHeld, c.position()?.pixels, c.innerPosition()?.pixels, s.state.headerTop]).toEqual([
      false,
      180,
      520,
      -180,
    ]);
  });

  it('a held header is let go when the list is back at its start, and by a jump of the page controller', () => {
    const { c, s, scrollTo } = setUp();
    c.activate('a');
    scrollTo(700);
    c.activate('b');
    scrollTo(60);
    c.activate('a');
    scrollTo(40); // past a's start: the header opens as usual
    expect([c.isHeld, c.position()?.pixels, c.innerPosition()?.pixels]).toEqual([false, 40, 0]);

    c.activate('b');
    c.activate('a'); // a kept 0 now: the header stays at 40
    expect(s.state.scrollTop).toBe(40);
    scrollTo(700);
    c.activate('b');
    scrollTo(60);
    c.activate('a');
    c.jumpTo(0);
    // −180 is the usual sticking limit, not a collapsed header: at offset 0 the header is fully
    // shown.
    expect([c.isHeld, s.state.scrollTop, s.state.headerTop]).toEqual([false, 0, -180]);
  });

  it.each([
    [-50, 0],
    [120, 120],
    [2000, 180],
  ])('a jump of the page controller to %d lands at %d: header range, list at its start', (value, top) => {
    const { c, s, scrollTo } = setUp();
    scrollTo(900);
    c.jumpTo(value);
    expect(s.state.scrollTop).toBe(top);
    expect(c.innerPosition()?.pixels).toBe(0);
  });

  it('follows the pinned headers: the range ends where the body meets them', () => {
    const { c, owner } = setUp();
    expect(c.headerRange()).toBe(180);
    // Withdrawing the only pinned header leaves an extent of 0, so the range becomes the whole
    // 300.
    c.setPinnedExtent(owner, undefined);
    expect(c.headerRange()).toBe(300);
  });

  it('animates the header to its target, and a jump ends the animation where it stands', async () => {
    const { c, s, tick, outer } = setUp();
    // The target is clamped to 180 before the animation starts, so halfway through the linear
    // curve the offset is 90, not 500.
    const done = c.animateTo(1000, 300, (t) => t);
    tick(150);
    expect(s.state.scrollTop).toBe(90);
    tick(150);
    await done;
    expect(s.state.scrollTop).toBe(180);
    expect(outer).toEqual([90, 180]);

    const again = c.animateTo(0, 300, (t) => t);
    tick(100);
    c.jumpTo(40);
    // The jump settles the interrupted promise as well as cancelling its frame; without that this
    // await would never return.
    await again;
    // No frame is left waiting, so the later tick cannot pull the offset away from 40.
    tick(100);
    expect(s.state.scrollTop).toBe(40);
  });
});
