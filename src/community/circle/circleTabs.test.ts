/*
 * Checks the tab rules of a circle page and the arithmetic of its collapsing header, without
 * rendering anything. Each tab case gets a fresh `CircleTabs` from `setUp`, moves its controller
 * or calls its methods, then reads the index and what the spies recorded. The menu entries below
 * are shared by the cases, which works because a reorder puts a new list into that case's own
 * circle map. The header cases feed fractions and extents straight to the two pure functions.
 */
import { describe, expect, it, vi } from 'vitest';
import { circleHeaderLayout, collapseFraction } from './circleHeaderRules';
import { circleEditTab, CircleTabs } from './circleTabs';

/**
 * `signedIn` stays fixed for one setup and must be known up front, because the constructor already
 * asks for it when it counts the entries of the tab row.
 */
function setUp(circle: Record<string, unknown>, signedIn = true) {
  const deps = { signedIn: () => signedIn, openLink: vi.fn(), postTabSort: vi.fn() };
  return { tabs: new CircleTabs(circle, deps), deps };
}

/**
 * `static` keeps this tab out of the movable count, so the four plain menus below hold three
 * movable tabs, just above the limit of two for the edit button.
 */
const all = { id: 11, name: '全部', static: 1 };
const best = { id: 12, name: '精华', list_params: { tab: 'recommended' }, default: 1 };
const trade = { id: 13, name: '交易' };
const vote = { id: 14, name: '投票' };
const intro = { id: 21, name: '介绍', origin_link: '/a' };
const site = { id: 23, name: '活动页', origin_link: '/b' };

describe('the circle page’s tabs', () => {
  it.each([
    ['no menus', {}],
    ['an empty list', { menus: [] }],
    ['menus that are no list', { menus: { a: 1 } }],
  ])('%s: no tab row, one feed list', (_, circle) => {
    // `menus: { a: 1 }` must end like a missing list: the array check rejects it, the row is empty
    // and no controller is made.
    const { tabs } = setUp(circle);
    expect([tabs.hasTab, tabs.controller, tabs.barTabs]).toEqual([false, undefined, []]);
  });

  it('`default` on the second tab still opens on the first; the edit button only when signed in', () => {
    const { tabs } = setUp({ menus: [all, best, trade, vote] });
    expect(tabs.controller?.index).toBe(0);
    expect(tabs.barTabs.at(-1)).toBe(circleEditTab);
    expect(setUp({ menus: [all, best, trade, vote] }, false).tabs.barTabs).toHaveLength(4);
    // With two of the three tabs static, one movable tab is left, so even a signed-in user gets no
    // button.
    expect(setUp({ menus: [all, best, { ...trade, static: true }] }).tabs.barTabs).toHaveLength(3);
  });

  it('a link tab first is shown at load without opening it', () => {
    const { tabs, deps } = setUp({ menus: [intro, trade, site] });
    expect(tabs.controller?.index).toBe(0);
    // The controller starts at index 0 before the listener is attached, so the first tab's link
    // does not go through the listener.
    expect(deps.openLink).not.toHaveBeenCalled();
  });

  it('selecting another link tab opens it once and goes back to the link tab shown, without looping', () => {
    const { tabs, deps } = setUp({ menus: [intro, trade, site] });
    tabs.controller!.animateTo(2);
    // Index 2 opens "/b" and jumps back to 0, itself a link tab. The bouncing flag keeps that jump
    // from opening "/a" too.
    expect(deps.openLink.mock.calls).toEqual([['/b']]);
    expect(tabs.controller!.index).toBe(0);
    tabs.controller!.animateTo(1);
    tabs.controller!.animateTo(2);
    expect(deps.openLink).toHaveBeenCalledTimes(2);
    // The way back is the previous index, now 1, and not a fixed first tab.
    expect(tabs.controller!.index).toBe(1);
  });

  it('the edit button bounces back when selected', () => {
    const { tabs } = setUp({ menus: [all, best, trade, vote] });
    tabs.controller!.animateTo(2);
    // Four menus put the button at index 4. It is not among the circle's tabs, so the listener
    // returns to 2.
    tabs.controller!.animateTo(4);
    expect(tabs.controller!.index).toBe(2);
  });

  it('a second tap on the same tab collapses the header; the first tap never does; only taps count', () => {
    const { tabs } = setUp({ menus: [all, best, trade] });
    expect(tabs.onTap(0, true)).toBe(false);
    expect(tabs.onTap(0, true)).toBe(true);
    expect(tabs.onTap(1, true)).toBe(false);
    // The controller moves but `onTap` is not called, so the last tap is still 1 and the next tap
    // there counts as the second.
    tabs.controller!.animateTo(2); // a swipe
    expect(tabs.onTap(1, true)).toBe(true);
    expect(tabs.onTap(1, false)).toBe(false); // header not measured yet
  });

  it('a reorder keeps the tab shown; before any change the default; one save per real change', () => {
    const fresh = setUp({ menus: [all, best, trade, vote] });
    fresh.tabs.onTabOrder([all, trade, vote, best]);
    // Nothing was selected through the listener yet, so the default tab is looked up in the new
    // order, where it stands at 3.
    expect(fresh.tabs.controller!.index).toBe(3); // 精华, the default

    const { tabs, deps } = setUp({ menus: [all, best, trade, vote] });
    tabs.controller!.animateTo(2); // 交易
    tabs.onTabOrder([all, best, trade, vote]); // unmoved
    expect(deps.postTabSort).not.toHaveBeenCalled();
    tabs.onTabOrder([all, trade, best, vote]);
    // The same order again is compared with the menus just applied, finds no move and sends
    // nothing.
    tabs.onTabOrder([all, trade, best, vote]);
    expect(tabs.controller!.index).toBe(1);
    expect(deps.postTabSort.mock.calls).toEqual([[[11, 13, 12, 14]]]);
  });

  it('copies `followed` only from a reply that holds the key', () => {
    const { tabs } = setUp({ followed: true });
    // A reply without the key must not read as "not followed", so the old value stays.
    expect(tabs.applyFollow({})).toBe(false);
    expect(tabs.circle.followed).toBe(true);
    tabs.applyFollow({ followed: false });
    expect(tabs.circle.followed).toBe(false);
  });
});

describe('the circle header by collapse fraction', () => {
  const S = 18;
  // Halfway gives 65 − 33 × 0.5 = 48.5 for the icon and 1 − 1.2 × 0.5 = 0.4 for the opacity, which
  // reaches 0 at 5/6 because 1.2 × 5/6 = 1.
  it.each([
    ['open', 0, { iconSide: 65, iconGap: 18, shadowAlpha: 20, showFollow: true, scrollAreaOpacity: 1 }],
    ['halfway', 0.5, { iconSide: 48.5, shadowAlpha: 10, showFollow: true, scrollAreaOpacity: 0.4 }],
    ['just past halfway', 0.5001, { showFollow: false }],
    ['at 5/6', 5 / 6, { showFollow: false, scrollAreaOpacity: 0 }],
    ['collapsed', 1, { iconSide: 32, iconGap: 8, shadowAlpha: 0, titleScale: 1, centring: 1, scrollAreaOpacity: 0 }],
  ])('%s', (_, t, expected) => {
    const layout = circleHeaderLayout(t, S);
    for (const [key, value] of Object.entries(expected)) {
      expect(layout[key as keyof typeof layout], key).toBeCloseTo(value as number);
    }
  });

  it('open, the title shows at 22 px and the row has its padding; collapsed it has none', () => {
    expect(circleHeaderLayout(0, S).titleScale * S).toBeCloseTo(22);
    expect(circleHeaderLayout(0, S).padding).toEqual({ left: 16, top: 56, right: 16, bottom: 0 });
    expect(circleHeaderLayout(1, S).padding).toEqual({ left: 0, top: 0, right: 0, bottom: 0 });
  });

  // Halfway is 1 − (200 − 120) / 160 = 0.5; an extent of 100 gives 1.125, which is cut to 1.
  it.each([
    ['no extents', undefined, 0],
    ['equal extents: the header cannot collapse', { currentExtent: 120, minExtent: 120, maxExtent: 120 }, 0],
    ['halfway', { currentExtent: 200, minExtent: 120, maxExtent: 280 }, 0.5],
    ['beyond the range', { currentExtent: 100, minExtent: 120, maxExtent: 280 }, 1],
  ])('the fraction with %s', (_, settings, t) => {
    expect(collapseFraction(settings)).toBe(t);
  });
});
