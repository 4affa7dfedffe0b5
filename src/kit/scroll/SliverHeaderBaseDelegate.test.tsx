/*
 * Checks the extents and rebuild rule of the collapsing header's delegate, then the label lengths
 * that decide whether its tab row scrolls. Both suites call the code directly and render nothing,
 * so no layout is needed.
 */
import { describe, expect, it } from 'vitest';
import { HeaderBottomTab, tabLabelLength } from './HeaderBottomTab';
import { SliverHeaderBaseDelegate } from './SliverHeaderBaseDelegate';
import { Tab } from './Tab';
import { TabController } from './TabController';

const tabs = new TabController(2);
/**
 * Shared by the cases because `shouldRebuild` compares elements by identity; building a new one
 * per delegate would force a rebuild.
 */
const row = <HeaderBottomTab controller={tabs} tabs={[]} />;
const header = <div>circle</div>;

describe('SliverHeaderBaseDelegate', () => {
  it.each([
    ['with the tab row: top + 120 .. header + 64', row, [164, 344]],
    ['without one: top + 56 .. header', undefined, [100, 280]],
  ])('%s', (_, bottom, [min, max]) => {
    const d = new SliverHeaderBaseDelegate(44, 280, bottom, header);
    expect([d.minExtent, d.maxExtent]).toEqual([min, max]);
    expect(d.bottomHeight).toBe(bottom ? 64 : 0);
  });

  it('rebuilds only for another header, tab row or height', () => {
    const d = new SliverHeaderBaseDelegate(44, 280, row, header);
    expect(new SliverHeaderBaseDelegate(44, 280, row, header).shouldRebuild(d)).toBe(false);
    expect(new SliverHeaderBaseDelegate(44, 300, row, header).shouldRebuild(d)).toBe(true);
    // Equal markup is still a new element object, so it counts as another header.
    expect(new SliverHeaderBaseDelegate(44, 280, row, <div>circle</div>).shouldRebuild(d)).toBe(true);
    // `top` is not compared itself; the change shows through `minExtent`, which drops from 164 to
    // 120.
    expect(new SliverHeaderBaseDelegate(0, 280, row, header).shouldRebuild(d)).toBe(true);
    expect(String(d)).toBe('SliverHeaderBaseDelegate');
  });
});

describe('tabLabelLength', () => {
  // Four characters give the same 4 as the fallback, so only the nine-character label proves that
  // text is counted.
  it.each([
    ['a tab with a text label: its characters', <Tab text="装备讨论" />, 4],
    ['a longer one', <Tab text="Keyboards" />, 9],
    ['a tab without text', <Tab child={<b>x</b>} />, 4],
    ['a view that takes taps', <span onClick={() => undefined}>x</span>, 1],
    ['a plain view', <span>很长的一段文字</span>, 4],
    ['a bare text', '键盘', 4],
  ])('%s', (_, tab, length) => {
    expect(tabLabelLength(tab)).toBe(length);
  });
});
