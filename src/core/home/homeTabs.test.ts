/*
 * Checks the pure rules behind the shell's tabs: where empty slots go, which tab opens first, how
 * a name is found and what the back key does. Positions from tabByName refer to the list passed
 * in, so slots shift them.
 */
import { describe, expect, it } from 'vitest';
import { backPressAction, homeTabs, initialTab, tabByName, tabsForShow } from './homeTabs';

const names = (tabs: readonly { name?: string; placeholder?: boolean }[]) =>
  tabs.map((t) => (t.placeholder ? '_' : t.name));

describe('home tabs', () => {
  it('puts one empty slot in the middle of four tabs while signed in, none signed out', () => {
    expect(names(tabsForShow(homeTabs, false))).toEqual(['home', 'shop', 'message', 'my']);
    expect(names(tabsForShow(homeTabs, true))).toEqual(['home', 'shop', '_', 'message', 'my']);
    // Three tabs split at ⌈3 / 2⌉ = 2 and get two slots, leaving two items on each side.
    expect(names(tabsForShow(homeTabs.slice(0, 3), true))).toEqual(['home', 'shop', '_', '_', 'message']);
  });

  it.each([
    ['no parameters', undefined, 0],
    ['a name', { tab: 'shop' }, 1],
    ['the number 1', { tab: 1 }, 1],
    ['the text "3"', { tab: '3' }, 3],
    ['0', { tab: 0 }, 0],
    ['4, past the last tab', { tab: 4 }, 0],
    ['-1', { tab: -1 }, 0],
    ['a name no tab has', { tab: 'cart' }, 0],
    ['a map without "tab"', { other: 'shop' }, 0],
  ])('the "tab" parameter %s opens tab %i', (_, params, tab) => {
    expect(initialTab(homeTabs, params)).toBe(tab);
  });

  it('finds a tab by name but never a placeholder', () => {
    const shown = tabsForShow(homeTabs, true);
    expect(tabByName(shown, 'my')).toBe(4);
    expect(tabByName(shown, 'nothing')).toBe(-1);
    expect(tabByName([{ placeholder: true, name: 'x' }], 'x')).toBe(-1);
  });

  // The first row would be an exit by time alone (500 ms apart), so it shows that popping takes
  // precedence. The others sit around the limit: 900 ms leaves, exactly 1000 ms warns again.
  it.each([
    ['a page above the shell is popped first', true, 0, 500, 'pop'],
    ['a first press warns', false, undefined, 5000, 'toast'],
    ['a second press 0.9 s later leaves', false, 1000, 1900, 'exit'],
    ['a second press 1.0 s later warns again', false, 1000, 2000, 'toast'],
  ] as const)('%s', (_, canPop, last, now, action) => {
    expect(backPressAction(canPop, last, now)).toBe(action);
  });
});
