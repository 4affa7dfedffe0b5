import { isPlainMap } from '#/core/values/textForm';
import { InheritedListItem, type ListItem } from '#/kit/list/InheritedListItem';

/** What a local action reaches: the list row the menu belongs to, sharing and the report reason. */
export interface MenuActionServices {
  /** The row found from the card that opened the menu; undefined outside any list. */
  row: ListItem | undefined;
  /** Runs the "share" action with a card's `share_config`. */
  share(config: Record<string, unknown>): void;
  /** The reason the user gave, or undefined when cancelled. */
  reportReason(): Promise<string | undefined>;
  /** Runs `run` after `ms`; the share waits for the sheet to have closed. */
  later(run: () => void, ms: number): void;
}

/** The share sheet opens after the menu's sheet has gone. */
export const shareDelayMs = 100;

/**
 * One local action of a menu entry:
 *   share   → true; with a `share_config` in the row's data, shares it 100 ms later
 *   report  → {reason}, or false when the user gave none
 *   delete  → removes the row; undefined
 *   update  → replaces the row's data with `params` when that is a map with entries; undefined
 *             (a reply `{}` or an entry without data never blanks the row)
 *   close   → undefined
 *   other   → false
 */
export async function menuAction(action: string, params: unknown, services: MenuActionServices): Promise<unknown> {
  switch (action) {
    case 'share': {
      const data = services.row?.data;
      if (isPlainMap(data) && isPlainMap(data.share_config)) {
        const config = data.share_config;
        services.later(() => services.share(config), shareDelayMs);
      }
      return true;
    }
    case 'report': {
      const reason = await services.reportReason();
      return reason === undefined ? false : { reason };
    }
    case 'delete':
      InheritedListItem.delete(services.row);
      return undefined;
    case 'update':
      if (isPlainMap(params) && Object.keys(params).length > 0) InheritedListItem.update(services.row, params);
      else console.log('update without data: row kept');
      return undefined;
    case 'close':
      return undefined;
    default:
      return false;
  }
}
