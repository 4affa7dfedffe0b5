// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { swipeTarget } from './pagerRules';
import { TabController } from './TabController';
import { TabPager } from './TabPager';

afterEach(cleanup);

/**
 * Names in mount order. The effect runs again only when a page is unmounted and built anew, so a
 * repeated name would mean its state was lost.
 */
const mounts: string[] = [];
function Page({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p>{name}</p>;
}

/**
 * Empties `mounts` first, since it outlives each test. There are three pages whatever `tabs` says,
 * so `tabs` = 4 leaves index 3 without a page.
 */
function setUp(initial = 0, tabs = 3) {
  mounts.length = 0;
  const controller = new TabController(tabs, initial);
  render(
    <TabPager
      controller={controller}
      pages={['a', 'b', 'c'].map((n) => (
        <Page key={n} name={n} />
      ))}
    />,
  );
  return controller;
}

const pager = () => document.querySelector<HTMLElement>('[data-tab-pager]')!;
/**
 * The pager decides on release from the whole travel; the half-way move only drags the page along.
 * `act` flushes the render and its effects, so the next swipe starts from the new index.
 */
function swipe(dx: number, dy = 0, pointerType = 'touch') {
  const at = { isPrimary: true, pointerId: 1, pointerType };
  act(() => {
    fireEvent.pointerDown(pager(), { ...at, clientX: 200, clientY: 300 });
    fireEvent.pointerMove(pager(), { ...at, clientX: 200 + dx / 2, clientY: 300 + dy / 2 });
    fireEvent.pointerUp(pager(), { ...at, clientX: 200 + dx, clientY: 300 + dy });
  });
}
/**
 * Parked pages carry no `data-shown`, so this finds the selected page alone.
 */
const shown = () => document.querySelector('[data-shown]')?.textContent;

describe('TabPager', () => {
  it('builds a page on its first selection and keeps it mounted afterwards', () => {
    const controller = setUp(1);
    expect(mounts).toEqual(['b']);
    expect(screen.queryByText('a')).toBeNull();
    act(() => controller.animateTo(2));
    act(() => controller.animateTo(1));
    act(() => controller.animateTo(2));
    // Rebuilding on each selection would have given b, c, b, c.
    expect(mounts).toEqual(['b', 'c']);
    expect(shown()).toBe('c');
    // The page left stays, hidden from taps and readers.
    expect(screen.getByText('b').closest('[role=tabpanel]')?.getAttribute('aria-hidden')).toBe('true');
  });

  it('a sideways swipe selects the neighbour as a tap would; short, steep, mouse and edge drags do not', () => {
    const controller = setUp(0);
    swipe(-80);
    expect([controller.index, shown()]).toEqual([1, 'b']);
    swipe(80);
    expect(controller.index).toBe(0);
    swipe(80); // before the first page
    swipe(-30); // too short
    // 80 is less than twice 60, so the index stays although 80 passes the 48 pixel threshold.
    swipe(-80, 60); // mostly vertical: the list's scroll
    swipe(-80, 0, 'mouse');
    expect(controller.index).toBe(0);
    act(() => controller.animateTo(2));
    swipe(-80);
    expect(controller.index).toBe(2);
  });

  it('a tab without a page (an edit entry) is never reached by a swipe', () => {
    expect(swipeTarget(2, 3, -80, 0)).toBe(2);
    const controller = setUp(2, 4);
    // The controller would accept index 3; the page count is what stops the swipe.
    swipe(-80);
    expect(controller.index).toBe(2);
  });
});

describe('TabController', () => {
  it('tells its listeners after the change, with the previous index, and lets them send it back', () => {
    const c = new TabController(4, 1);
    const heard: [number, number][] = [];
    c.addListener(() => {
      heard.push([c.index, c.previousIndex]);
      // This setter call notifies again before the outer one returns, so [2, 3] follows [3, 2]. It
      // ends there because the index is then 2.
      if (c.index === 3) c.index = c.previousIndex;
    });
    c.animateTo(2);
    c.animateTo(3);
    c.animateTo(2); // no change: nothing heard
    expect(heard).toEqual([
      [2, 1],
      [3, 2],
      [2, 3],
    ]);
    expect(c.index).toBe(2);
    c.index = 9;
    expect(c.index).toBe(2); // 3 is clamped, then sent back
  });
});
