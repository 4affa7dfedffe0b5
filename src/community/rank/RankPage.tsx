/*
 * Draws the hot ranking page from one reply of "app/home/hot". `RankPage` holds the reply and the
 * open state of the folding groups, and `groupStyle` decides which block draws a group or whether
 * it is skipped. The blocks rely on that check when they read `group.list` as an array, but they
 * still test the entries inside it, since the server's values are untyped. Taps on entries with a
 * link go through `useGo`, and a pull on the scroller loads the reply again.
 */
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { QmIcon } from '#/core/icons/QmIcon';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { Request } from '#/core/network/request';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { DefaultLeading } from '#/kit/appBar/DefaultLeading';
import { TagButton } from '#/kit/badges/TagButton';
import { AutoIcon } from '#/kit/icons/AutoIcon';
import { ListSpinner } from '#/kit/list/ListSpinner';
import { pullTrigger } from '#/kit/list/pullToRefresh';
import { usePullToRefresh } from '#/kit/list/usePullToRefresh';
import { RRectBox } from '#/kit/shapes/RRectBox';
import { RRectImage } from '#/kit/shapes/RRectImage';
import { BannerLoader } from '#/shop/banner/BannerLoader';
import { TagCard } from '#/community/cards/TagCard';
import type { FlowItem } from '#/community/feed/flowItem';
import { CommentBlock } from '#/community/rows/CommentBlock';
import { useShownCount } from '#/community/home/useShownCount';
import styles from './RankPage.module.css';
import {
  groupStyle,
  linkOf,
  rankArrow,
  rankColor,
  shownEntries,
  tagChip,
  titlePaint,
  topBannerPosition,
  viewsText,
} from './rankRules';

/**
 * Values stay unknown, so each field has to be narrowed or converted where it is read.
 */
type JsonMap = Record<string, unknown>;

/**
 * The returned function does nothing without a page context or a link, so callers can pass the
 * result of `linkOf` straight in, even when it is undefined.
 */
function useGo() {
  const context = usePageContext();
  return (link: string | undefined, native: boolean) => {
    if (context && link) QmRoutes.goTo(context, link, { isNative: native });
  };
}

/** "热榜" ("/rank"): ranked posts, hot tags, top comments, tag cards and banners, group by group. */
export function RankPage() {
  // Undefined until the first reply arrives; until then only the spinner is drawn.
  const [reply, setReply] = useState<JsonMap | undefined>(undefined);
  // Keyed by the group's position, for the life of the page: an expanded group stays so after a refresh.
  const [expanded, setExpanded] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  // Tells a request that finishes late whether the page is still there to take its reply.
  const mounted = useRef(true);
  // State rather than a ref: the element appears only after the first reply, and setting state
  // renders again so that the pull hook receives it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  // Serves both the first load and the pull. The empty dependency list keeps its identity stable,
  // so the effect below does not request again on every render.
  const loadHotRank = useCallback(async () => {
    const data = await Request.getApi('app/home/hot');
    // An empty answer is ignored, so a failed refresh leaves the groups already on screen.
    if (data && mounted.current) setReply(data);
  }, []);
  useEffect(() => {
    // Set again here because the cleanup clears it: React's strict mode runs effects twice on the
    // same ref in development, and the flag would otherwise stay false.
    mounted.current = true;
    void loadHotRank();
    return () => {
      mounted.current = false;
    };
  }, [loadHotRank]);
  const pull = usePullToRefresh(scroller, reply !== undefined, loadHotRank);

  // A reply whose `list` is not an array counts as having no groups.
  const groups = Array.isArray(reply?.list) ? (reply.list as unknown[]) : [];
  // This hook has to stay above the early return, since React needs the same hooks in the same
  // order on every render. Before a reply it is called with 0.
  const [groupCount, groupsEnd] = useShownCount(groups.length, 20);

  if (!reply) {
    return (
      <div className={styles.loading} data-testid="rank-page">
        <ListSpinner />
      </div>
    );
  }
  // Copies the map because React compares state by identity and would not render again for a map
  // changed in place. A position that is absent counts as folded, so its first toggle stores true.
  const toggle = (position: number) => setExpanded((old) => new Map(old).set(position, !(old.get(position) ?? false)));
  // Undefined for a position below 1, which leaves the banner row out. The position is also the
  // loader's key, so a different one after a refresh mounts a new loader.
  const banner = topBannerPosition(reply);
  return (
    <div className={styles.page} data-testid="rank-page">
      <header className={styles.appBar}>
        <DefaultLeading />
        <h1 className={styles.appBarTitle}>热榜</h1>
      </header>
      <div ref={setScroller} className={styles.scroller}>
        {(pull.offset > 0 || pull.refreshing) && (
          <div className={styles.pull} style={{ height: pull.offset, opacity: Math.min(1, pull.offset / pullTrigger) }}>
            <ListSpinner />
          </div>
        )}
        {banner !== undefined && (
          <BannerLoader key={banner} position={banner} builder={(data) => <TopBanners data={data} />} />
        )}
        {groups.slice(0, groupCount).map((group, i) => {
          // A skipped group still uses up its index, so `i` remains the position in the reply and
          // matches the keys of `expanded`.
          const style = groupStyle(group);
          if (!style) return null;
          // The cast holds because `groupStyle` returns a style for plain maps only. For the
          // styles other than "banner" it has also made sure that `list` is an array with entries.
          const g = group as JsonMap;
          const open = expanded.get(i) ?? false;
          switch (style) {
            case 'flowRank':
              return <FlowRank key={i} group={g} expanded={open} onToggle={() => toggle(i)} />;
            case 'commentRank':
              return <CommentRank key={i} group={g} expanded={open} onToggle={() => toggle(i)} />;
            case 'tagRank':
              return <TagRank key={i} group={g} />;
            case 'tagFlow':
              return <TagFlow key={i} group={g} />;
            case 'banner':
              return <BannerGroup key={i} group={g} />;
          }
          return null;
        })}
        {groupsEnd}
        <div className={styles.end} />
      </div>
    </div>
  );
}

/**
 * An entry that is not a map still takes an empty slot in the row, without a tap. A map without
 * `img` remains a button, just with no picture in it.
 */
function TopBanners({ data }: { data: JsonMap }) {
  const go = useGo();
  const list = Array.isArray(data.list) ? data.list : [];
  return (
    <div className={styles.topBanners} data-testid="rank-banners">
      {list.map((entry, i) =>
        isPlainMap(entry) ? (
          <button
            key={i}
            type="button"
            className={styles.topBanner}
            onClick={() => go(linkOf(FormatUtil.toStr(entry.link)), FormatUtil.toBool(entry.native))}
          >
            {entry.img !== null && entry.img !== undefined && (
              <NetImage url={FormatUtil.toStr(entry.img)} fit="cover" width={208} height={87} />
            )}
          </button>
        ) : (
          <span key={i} className={styles.topBanner} />
        ),
      )}
    </div>
  );
}

/**
 * The title decides for the whole row: when it is empty, the icon and the description are left out
 * too, along with the margin.
 */
function GroupTitle({ group, margin }: { group: JsonMap; margin?: string }) {
  const title = FormatUtil.toStr(group.title);
  if (title === '') return null;
  // May be an empty object. Then neither a gradient nor a colour is set inline, and the
  // stylesheet's own colour applies.
  const paint = titlePaint(group.titleStyle);
  const desc = FormatUtil.toStr(group.desc);
  // Only tests for presence, because `AutoIcon` gets the raw value and not a text made from it.
  const hasIcon = group.icon !== undefined && group.icon !== null && group.icon !== '';
  return (
    <div className={styles.titleRow} style={{ margin: margin ?? '0 0 25px' }}>
      {hasIcon && (
        <span className={styles.titleIcon}>
          <AutoIcon icon={group.icon} size={20} />
        </span>
      )}
      <span
        className={`${styles.title} ${paint.gradient ? styles.gradientTitle : ''}`}
        style={paint.gradient ? { backgroundImage: paint.gradient } : { color: paint.color }}
      >
        {title}
      </span>
      {desc !== '' && <span className={styles.titleDesc}>{desc}</span>}
    </div>
  );
}

/**
 * The open state belongs to `RankPage`; a folding block only draws it and reports the tap on its
 * button.
 */
interface FoldingProps {
  group: JsonMap;
  expanded: boolean;
  onToggle: () => void;
}

/**
 * Numbers its rows by position. A tap anywhere on a row opens the post's address, made into a web
 * address first and passed as not native.
 */
function FlowRank({ group, expanded, onToggle }: FoldingProps) {
  const go = useGo();
  // With 8 entries, 5 are shown while folded and 8 when open. `long` is true in both cases, so the
  // button stays and can fold the list again.
  const { shown, long } = shownEntries(group.list as unknown[], expanded);
  return (
    <section className={styles.block} data-testid="rank-flow">
      <GroupTitle group={group} margin="0 0 10px" />
      <div className={styles.flowBox}>
        {shown.map((raw, i) => {
          // A broken entry becomes an empty row instead of being dropped, so the rows after it
          // keep their rank numbers.
          const entry = isPlainMap(raw) ? raw : {};
          // The folded list is cut from the front, so the index gives the true rank whether the
          // group is open or not.
          const rank = i + 1;
          // A last rank of 5 at rank 2 gives "up", since a smaller number is the better place.
          const arrow = rankArrow(entry.last_index, rank);
          const views = viewsText(entry.stat);
          // The picture is requested at 142 by 104, twice the 71 by 52 box it is drawn in.
          const cover = typeof entry.cover === 'string' && entry.cover !== '' ? entry.cover : undefined;
          // Undefined for a missing link; the tap handler then skips `makeWebUrl`, and `go` does
          // nothing.
          const url = linkOf(entry.url);
          return (
            <div
              key={i}
              className={styles.flowRow}
              style={{ marginBottom: i < shown.length - 1 ? 18 : 0 }}
              onClick={() => go(url && QmUrl.makeWebUrl(url), false)}
              data-testid="rank-flow-entry"
            >
              <span className={styles.rank} style={{ color: rankColor(rank) }} data-rank={rank}>
                {rank}
              </span>
              <div className={styles.flowMiddle}>
                <div className={styles.flowTitle}>{FormatUtil.toStr(entry.title)}</div>
                <div className={styles.flowStat}>
                  {views !== undefined && <span className={styles.views}>{views}</span>}
                  {arrow === 'up' && <ArrowUp size={14} color="#F92512" aria-label="上升" />}
                  {arrow === 'down' && <ArrowDown size={14} color="#1BB24B" aria-label="下降" />}
                </div>
              </div>
              {cover && (
                <span className={styles.cover}>
                  <NetImage
                    url={QmUrl.formatImgPath(cover, { height: 104, mode: 1, width: 142, format: 'webp' })}
                    fit="cover"
                    width={71}
                    height={52}
                  />
                </span>
              )}
            </div>
          );
        })}
        {long && (
          <button type="button" className={styles.toggle} onClick={onToggle}>
            {expanded ? '收起' : '展开更多'}
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * Draws the tags as chips, each with its discussion count below the same entry. It has no folding
 * button: how many are drawn depends on `useShownCount` alone.
 */
function TagRank({ group }: { group: JsonMap }) {
  const go = useGo();
  const all = group.list as unknown[];
  const [count, end] = useShownCount(all.length, 60);
  const list = all.slice(0, count);
  return (
    <section className={styles.block} data-testid="rank-tags">
      <RRectBox>
        <div className={styles.boxInner}>
          <GroupTitle group={group} />
          <div className={styles.tags}>
            {list.map((raw, i) => {
              const entry = isPlainMap(raw) ? raw : {};
              // One value drives the whole look: "new" sets the black background, the yellow text
              // and the mark, "hot" adds only the icon. A tag flagged as both is drawn as hot.
              const chip = tagChip(entry);
              const name = FormatUtil.toStr(entry.name);
              return (
                <div key={i} className={styles.tagEntry}>
                  <TagButton
                    padding="6px 14px"
                    radius={15}
                    background={chip === 'new' ? '#000' : undefined}
                    onTap={() => go(linkOf(entry.url), false)}
                  >
                    <span className={styles.tagName} style={chip === 'new' ? { color: '#F8E71C' } : undefined}>
                      {name}
                      {chip === 'hot' && (
                        <span className={styles.hot}>
                          <QmIcon icon="hot" size={17} color="#F92512" />
                        </span>
                      )}
                      {chip === 'new' && <span className={styles.newMark}>新</span>}
                    </span>
                  </TagButton>
                  <span className={styles.tagCount}>{FormatUtil.toInt(entry.cnt)} 讨论</span>
                </div>
              );
            })}
            {end}
          </div>
        </div>
      </RRectBox>
    </section>
  );
}

/**
 * Folds like `FlowRank`, but shows no rank numbers. Each comment can carry a quote of the post it
 * belongs to, with its own tap target.
 */
function CommentRank({ group, expanded, onToggle }: FoldingProps) {
  const go = useGo();
  const { shown, long } = shownEntries(group.list as unknown[], expanded);
  return (
    <section className={styles.block} data-testid="rank-comments">
      <RRectBox>
        <div className={styles.boxInner}>
          <GroupTitle group={group} />
          {shown.map((raw, i) => {
            // Nothing depends on the position here, so a broken entry is left out. It still counts
            // towards the five of a folded list: one broken entry among them leaves four comments.
            if (!isPlainMap(raw)) return null;
            // Without a `flow` map the comment is drawn without a quote.
            const flow = isPlainMap(raw.flow) ? raw.flow : undefined;
            const cover = flow && typeof flow.cover === 'string' && flow.cover !== '' ? flow.cover : undefined;
            return (
              <CommentBlock
                key={i}
                comment={raw}
                margin="0 0 20px"
                extra={
                  flow && (
                    <div className={styles.quote} onClick={() => go(linkOf(flow.view_url), false)}>
                      <span className={styles.quoteText}>评论帖子: {FormatUtil.toStr(flow.title)}</span>
                      {cover && (
                        <span className={styles.quoteCover}>
                          <RRectImage url={cover} size={28} radius={3} />
                        </span>
                      )}
                    </div>
                  )
                }
              />
            );
          })}
          {long && (
            <button type="button" className={`${styles.toggle} ${styles.smallToggle}`} onClick={onToggle}>
              {expanded ? '收起' : '展开更多'}
            </button>
          )}
        </div>
      </RRectBox>
    </section>
  );
}

/**
 * Draws whole tag cards, so its count starts from a smaller number than the chips use. Only the
 * map shape of an entry is checked before the cast to `FlowItem`; its fields are not.
 */
function TagFlow({ group }: { group: JsonMap }) {
  const all = group.list as unknown[];
  const [count, end] = useShownCount(all.length, 10);
  const list = all.slice(0, count);
  return (
    <section className={styles.tagFlow} data-testid="rank-tag-flow">
      <div className={styles.sides}>
        <GroupTitle group={group} margin="0" />
      </div>
      {list.map((raw, i) =>
        isPlainMap(raw) ? <TagCard key={i} item={raw as FlowItem} topDivider={i > 0} padding="0 25px" /> : null,
      )}
      {end}
    </section>
  );
}

/**
 * Uses the group's `value` as the banner position and never reads `list`, which is why
 * `groupStyle` accepts a banner group with an empty list.
 */
function BannerGroup({ group }: { group: JsonMap }) {
  return (
    <section className={styles.bannerGroup} data-testid="rank-banner-group">
      <div className={styles.sides}>
        <GroupTitle group={group} margin="0 0 10px" />
      </div>
      <div className={styles.bannerBox}>
        <BannerLoader position={FormatUtil.toInt(group.value)} style={2} />
      </div>
    </section>
  );
}
