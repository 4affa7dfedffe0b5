import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { Global } from '#/core/startup/global';
import { useLatest } from '#/core/react/useLatest';
import { useTextMemo } from '#/core/react/useTextMemo';

/** What a row's view sees of its row. */
export interface ListItem {
  /** Position in the list's rows; lists other than `InfiniteList` leave it out. */
  readonly index?: number;
  readonly data: unknown;
  /**
   * `basedOn` is the data the caller saw when it decided on the change; a list that holds something else
   * in the row by then (a refresh, or a delete above it, moved another item there) drops the change.
   */
  readonly onUpdate: (data: unknown, basedOn?: unknown) => void;
  readonly onDelete?: (basedOn?: unknown) => void;
}

export interface InheritedListItemProps extends ListItem {
  children?: ReactNode;
}

const ListItemContext = createContext<ListItem | undefined>(undefined);

/**
 * Hands a row's data and its update and delete operations down to the row's view. Views below re-render
 * when the data's text form or the index changes; new callback identities alone re-render nothing (the
 * latest callbacks are always the ones called).
 */
export function InheritedListItem({ index, data, onUpdate, onDelete, children }: InheritedListItemProps) {
  const latest = useLatest({ onUpdate, onDelete });
  // `data` is compared by its text form: a row rebuilt with an equal copy notifies nobody.
  const sameData = useTextMemo(data);
  const hasDelete = onDelete !== undefined;
  const value = useMemo<ListItem>(
    () => ({
      index,
      data: sameData,
      onUpdate: (next, basedOn) => latest.current.onUpdate(next, basedOn),
      onDelete: hasDelete ? (basedOn) => latest.current.onDelete?.(basedOn) : undefined,
    }),
    [index, sameData, hasDelete, latest],
  );
  return <ListItemContext.Provider value={value}>{children}</ListItemContext.Provider>;
}

/** The nearest row, or undefined outside any list row; the caller re-renders with it. */
export function useListItem(): ListItem | undefined {
  return useContext(ListItemContext);
}

/**
 * Replaces the row's data; outside a row it only logs. `item` is the row as the caller saw it (a card
 * holding it across an awaited call): the change lands only while that row still holds the same data.
 */
InheritedListItem.update = (item: ListItem | undefined, data: unknown): void => {
  if (!item) {
    Global.printLog('can not update!');
    return;
  }
  item.onUpdate(data, item.data);
};

/** Removes the row when its list allows removal and it still holds what `item` saw; otherwise nothing happens. */
InheritedListItem.delete = (item: ListItem | undefined): void => {
  item?.onDelete?.(item.data);
};
