/*
 * Shows the results of one search facet, with the facet's `type` deciding the columns, the row
 * widget and whether a hot-tag bar appears. The keyword, type and tag feed a loader that the
 * infinite list calls page by page. A tap on a tag goes up through `onTag`; the new tag comes back
 * as a prop and starts a new list. Rows receive their data from the list's context, not through
 * props.
 */
import { useMemo } from 'react';
import { QmIcon } from '#/core/icons/QmIcon';
import { Request } from '#/core/network/request';
import { useThemeData } from '#/core/theme/useTheme';
import { FormatUtil } from '#/core/values/formatUtil';
import { type JsonMap, mapOf } from '#/core/values/serverValues';
import { toText } from '#/core/values/textForm';
import { TagButton } from '#/kit/badges/TagButton';
import { useListItem } from '#/kit/list/InheritedListItem';
import { InfiniteList } from '#/kit/list/InfiniteList';
import { ListPlaceholder } from '#/kit/list/ListPlaceholder';
import { MchBlockBase } from '#/shop/merchant/MchBlockBase';
import { FlowCard } from '#/community/cards/FlowCard';
import { UserBlock } from '#/community/rows/UserBlock';
import styles from './FacetResults.module.css';
import { hotTagChips, resultListKey, resultParams, toggledTag } from './searchRules';

export interface FacetResultsProps {
  /**
   * Only its `type` is read here; the title and count belong to the tab bar.
   */
  facet: JsonMap;
  keyword: string;
  /**
   * Held by the parent, so the selection is shared by the facets and outlives this component.
   */
  tagId: number | undefined;
  hotTags: readonly unknown[] | undefined;
  onTag: (tagId: number | undefined) => void;
}

/** One facet's tab: its paged results, under the hot-tag bar for posts. */
export function FacetResults({ facet, keyword, tagId, hotTags, onTag }: FacetResultsProps) {
  // Unchecked server value: it is only compared with known kinds, and an unknown one still gets a
  // single-column list of plain text rows.
  const type = facet.type;
  const isMch = type === 'mch';
  // For other kinds the list of chips is empty, which also hides the bar.
  const chips = type === 'flow' ? hotTagChips(hotTags) : [];
  // Used as the React key as well, so a changed key mounts a fresh list and pages of the old query
  // can't mix with the new ones.
  const key = resultListKey(keyword, tagId);
  // Memoised so that re-renders with the same query hand the list the same function; a new one
  // appears only when the keyword, type or tag changes.
  const loader = useMemo(
    () => (args: { page?: number; offset?: string }) =>
      Request.postApi('app/search/list', { params: resultParams(keyword, type, tagId, args) }),
    [keyword, type, tagId],
  );
  return (
    <div className={styles.facet}>
      {chips.length > 0 && <TagBar chips={chips} selected={tagId} onTap={(id) => onTag(toggledTag(tagId, id))} />}
      <div className={styles.listBox}>
        <InfiniteList
          key={key}
          className={styles.list}
          listKey={key}
          loader={loader}
          allowRefresh={false}
          columns={isMch ? 2 : 1}
          rowSpacing={isMch ? 1 : 0}
          emptyTip={<ListPlaceholder tip="没有搜索到相关结果" />}
          itemBuilder={() => <ResultRow type={type} />}
        />
      </div>
    </div>
  );
}

function TagBar({
  chips,
  selected,
  onTap,
}: {
  chips: { id: number; name: string }[];
  selected: number | undefined;
  onTap: (id: number) => void;
}) {
  // The theme affects only unselected chips and the bar's class; a selected chip has the same
  // colours in both themes.
  const dark = useThemeData().brightness === 'dark';
  return (
    <div className={dark ? `${styles.tagBar} ${styles.dark}` : styles.tagBar} data-testid="hot-tags">
      <QmIcon icon="filter" size={22} color="#CCD3E8" />
      <div className={styles.chips}>
        {chips.map((chip) => {
          const on = chip.id === selected;
          return (
            <span key={chip.id} className={styles.chip} data-selected={on || undefined}>
              <TagButton
                onTap={() => onTap(chip.id)}
                background={on ? '#09EFC5' : dark ? '#101010' : '#F3F5FA'}
                radius={14}
                padding="2px 10px"
              >
                <span className={styles.chipText} style={{ color: on ? '#fff' : dark ? '#878FBA' : '#7179A3' }}>
                  {chip.name}
                </span>
              </TagButton>
            </span>
          );
        })}
      </div>
    </div>
  );
}

/** One result by the facet's kind; an empty row shows nothing. */
function ResultRow({ type }: { type: unknown }) {
  // `itemBuilder` passes no item, so the row must be rendered inside a list item to find its data.
  const row = useListItem();
  const data = row?.data;
  // Tests for exactly these three values, so a row of 0 or false is not taken as empty.
  if (data === undefined || data === null || data === '') return null;
  // Data that isn't a map becomes an empty one, so the field reads below give undefined instead of
  // throwing.
  const item = mapOf(data) ?? {};
  if (type === 'flow') return <FlowCard />;
  if (type === 'mch') {
    return (
      <MchBlockBase
        id={FormatUtil.toInt(item.id)}
        hashId={item.hash_id}
        link={item.full_view_url ?? item.view_url}
        coverpic={item.coverpic}
        name={item.name}
        desc={item.show_desc ?? item.sell_mode_str}
        showPrice={item.show_price}
        aspectRatio={0.86}
      />
    );
  }
  // A missing id converts to a number below 1 or an absent avatar to undefined; `UserBlock` then
  // draws a row without a link or with the account icon.
  if (type === 'user') {
    return (
      <div className={styles.user}>
        <UserBlock
          avatar={typeof item.avatar_path === 'string' ? item.avatar_path : undefined}
          desc={item.bio}
          name={item.nickname}
          padding="10px 4px 10px 4px"
          id={FormatUtil.toInt(item.id)}
          hashId={FormatUtil.toStr(item.hash_id)}
        />
      </div>
    );
  }
  // Kinds without a widget of their own are printed as text.
  return <p className={styles.other}>{`result: ${toText(data)}`}</p>;
}
