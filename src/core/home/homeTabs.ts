import { FormatUtil } from '#/core/values/formatUtil';
import type { QmIconName } from '#/core/icons/qmIcons';

/** One bottom tab of the home shell. */
export interface TabConfig {
  /** Glyph shown while the tab is not selected. */
  readonly icon?: QmIconName;
  /** Glyph shown while selected; `icon` when absent. */
  readonly activeIcon?: QmIconName;
  readonly label?: string;
  /** Route of the tab's page. */
  readonly path?: string;
  /** Name used by `SwitchTabEvent` and by the route parameter "tab". */
  readonly name?: string;
  /** Key of the unread counter that puts a dot on the tab. */
  readonly countKey?: string;
  /** An empty slot under the publish button. */
  readonly placeholder?: boolean;
}

/** The shell's tabs, in bar order. */
export const homeTabs: readonly TabConfig[] = [
  { label: '首页', path: '/index', name: 'home', icon: 'qm_hollow', activeIcon: 'qm' },
  { label: '商店', path: '/shop', name: 'shop', icon: 'triangle_tabbar', activeIcon: 'triangle' },
  { label: '消息', path: '/msg', name: 'message', icon: 'dialog_hollow', activeIcon: 'dialog', countKey: 'msg_total' },
  { label: '我', path: '/user/home', name: 'my', icon: 'circle_hollow', activeIcon: 'circle' },
];

const placeholderTab: TabConfig = { placeholder: true };

/**
 * The tabs as the bar shows them: signed in, the publish button needs an empty slot in the middle, at
 * ⌈n / 2⌉ — one slot for an even count, two for an odd one, so the button stays centred.
 * [home shop msg my] → [home shop _ msg my]; [a b c] → [a b _ _ c].
 */
export function tabsForShow(tabs: readonly TabConfig[], signedIn: boolean): readonly TabConfig[] {
  if (!signedIn) return [...tabs];
  const at = Math.ceil(tabs.length / 2);
  const slots = tabs.length % 2 === 0 ? [placeholderTab] : [placeholderTab, placeholderTab];
  return [...tabs.slice(0, at), ...slots, ...tabs.slice(at)];
}

/**
 * The first tab from the route parameter "tab": a number picks that position when it lies inside the
 * table (0 and out-of-range numbers give the first tab); a text picks the first tab of that name.
 * A name no tab has gives the first tab.
 */
export function initialTab(tabs: readonly TabConfig[], params: Record<string, unknown> | undefined): number {
  if (!params || !Object.hasOwn(params, 'tab')) return 0;
  const value = params.tab;
  if (FormatUtil.isNumber(value)) {
    const index = FormatUtil.toInt(value);
    return index > 0 && index < tabs.length ? index : 0;
  }
  const name = FormatUtil.toStr(value);
  const index = tabs.findIndex((t) => t.name === name);
  return index < 0 ? 0 : index;
}

/** The first real tab of that name, or -1. */
export function tabByName(tabs: readonly TabConfig[], name: string): number {
  return tabs.findIndex((t) => !t.placeholder && t.name === name);
}

/** Two presses of the back key closer than this leave the app. */
export const doubleBackMs = 1000;

export type BackPressAction = 'pop' | 'toast' | 'exit';

/**
 * The shell's back key: its own stack first; then the first press warns and a second one within 1 s
 * leaves. `lastPress` is the time of the last press that did not leave, on the same clock as `now`.
 */
export function backPressAction(canPop: boolean, lastPress: number | undefined, now: number): BackPressAction {
  if (canPop) return 'pop';
  if (lastPress === undefined || now - lastPress >= doubleBackMs) return 'toast';
  return 'exit';
}
