import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StandInQuickActions } from '#/platform/quickActions';
import { NavigateEvent, SwitchTabEvent } from '#/core/events/events';
import { Global } from '#/core/startup/global';
import type { PageContext } from '#/core/navigation/pageContext';
import { Platform } from '#/core/device/platformRegistry';
import { QuickActionCon } from './quickActionCon';

let actions: StandInQuickActions;
let fired: unknown[];
let homeCurrent: boolean;
const home: PageContext = { route: { name: '/', isPage: true }, isCurrent: () => homeCurrent };
/**
 * `setup` does not return the promise of `init`, so the tests wait on a zero timer, which fires
 * after the chained promise steps have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  Platform.reset();
  Global.resetForTests();
  QuickActionCon.resetForTests();
  actions = new StandInQuickActions();
  Platform.install({ quickActions: actions });
  fired = [];
  homeCurrent = true;
  Global.eventBus.on(NavigateEvent, (e) => fired.push(['navigate', e.link, e.native, e.redirect, e.fromPush]));
  Global.eventBus.on(SwitchTabEvent, (e) => fired.push(['tab', e.name, e.flag]));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('QuickActionCon', () => {
  it('registers the two shortcuts once per process and keeps the latest home context', async () => {
    const other: PageContext = { route: { name: '/', isPage: true }, isCurrent: () => true };
    QuickActionCon.setup(home);
    QuickActionCon.setup(other);
    await flush();
    expect(actions.initialized).toBe(1);
    expect(actions.items).toEqual([
      { type: 'search', localizedTitle: '搜索', icon: 'launcher_icon' },
      { type: 'add_flow', localizedTitle: '发布', icon: 'launcher_icon' },
    ]);
    expect(QuickActionCon.context).toBe(other);
  });

  // `shop` appears twice because its outcome depends on the home context: a tab switch when
  // current, otherwise a navigation to `/?tab=shop`.
  it.each([
    ['add_flow', true, [['navigate', '/flows/add', true, false, false]]],
    ['search', true, [['navigate', '/search', true, false, false]]],
    ['shop', true, [['tab', 'shop', false]]],
    ['shop', false, [['navigate', '/?tab=shop', true, false, false]]],
    ['unknown', true, []],
  ])('a chosen "%s" (home on top: %s)', async (type, current, expected) => {
    homeCurrent = current;
    QuickActionCon.setup(home);
    await flush();
    actions.trigger(type);
    await flush();
    expect(fired).toEqual(expected);
  });
});
