import type { JsonMap } from '#/core/values/serverValues';
import { isPlainMap } from '#/core/values/textForm';

/** One tab of the flows page (a map of the home configuration's `tabs`): `name`, `params`, `style`, `banner`, `new`. */
export type FlowsTab = JsonMap;

/** Until the configuration brings tabs, and when it brings none: the feed with banner position 25. */
export const defaultFlowsTabs: readonly unknown[] = [{ name: '推荐', banner: 25 }];

/** The tabs of an "app/home/cfg" reply, when it holds a non-empty list; else undefined (the page keeps its tabs). */
export function flowsTabsOf(reply: unknown): readonly unknown[] | undefined {
  if (!isPlainMap(reply) || !Array.isArray(reply.tabs) || reply.tabs.length === 0) return undefined;
  return reply.tabs;
}

/** The selected tab after the list changed: kept while it exists, else the last one. */
export const clampTab = (index: number, count: number): number => Math.max(0, Math.min(index, count - 1));
