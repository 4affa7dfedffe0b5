/*
 * Draws the line under a card and turns its taps into navigation or a like. Everything is read
 * from the item through the helpers of footerRules, so the markup here holds no rules about the
 * server's keys. A like goes from the counter to handleLike, which sends it; the resulting count
 * comes back through writeBack, which puts a changed copy of the item into the list row. The two
 * counters sit in a span that stops taps, because otherwise a like would also open the card's
 * page.
 */
import { IconCounter } from '#/kit/counter/IconCounter';
import { InheritedListItem, useListItem } from '#/kit/list/InheritedListItem';
import { Like } from '#/kit/like/Like';
import { Global } from '#/core/startup/global';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { QmUrl } from '#/core/network/qmUrl';
import { User } from '#/core/session/user';
import { FormatUtil } from '#/core/values/formatUtil';
import { mapOf } from '#/core/values/serverValues';
import { BBSCircleTag } from '#/community/circle/BBSCircleTag';
import type { FlowItem } from '#/community/feed/flowItem';
import { postFlowLike } from '#/community/feed/flowQueries';
import { CardMenuButton } from './CardMenuButton';
import styles from './CommonBottom.module.css';
import {
  commentTarget,
  commentText,
  footerSpans,
  isFeatured,
  isLiked,
  likeCount,
  likedCopy,
  replyCount,
} from './footerRules';
import { stopTap, TapArea } from './TapArea';

export interface CommonBottomProps {
  item: FlowItem;
}

const likeColors = { color: 'var(--qm-card-icon)', activeColor: '#55B1FF', textActiveColor: '#838EAD' } as const;

/** The footer of a standard card: featured mark, circle, tags and merchant; like, comments and menu. */
export function CommonBottom({ item }: CommonBottomProps) {
  const context = usePageContext();
  const row = useListItem();
  // The circle comes from the server and may be something other than a map (the junk test sends
  // the string 'c'), so the tag below is drawn only when mapOf gives a value.
  const circle = mapOf(item.circle);
  const spans = footerSpans(item);
  const open = (url: string | undefined) => {
    if (context) QmRoutes.toWebUrl(context, url);
  };

  // The value resolved here decides what the counter does, as the tests show: true adds one (5
  // becomes 6, even on an item already liked), false takes one off (5 becomes 4), and undefined
  // leaves it at 5. isActive is the state before the tap, so an item with has_zan 1 is posted with
  // true.
  const handleLike = async (isActive: boolean) => {
    if (!User.hasLogin()) {
      if (context) QmRoutes.goLogin(context);
      // Signed out, nothing is sent, and undefined keeps the count as it was while the sign-in
      // page opens.
      return undefined;
    }
    return postFlowLike(item.id, isActive);
  };
  // The counter tells its new count once a like's animation has run (an unlike at once); the row keeps
  // it, so the like survives the card being rebuilt and the list's cache holds it.
  const writeBack = (liked: boolean, count: number) => {
    // With 5 likes and 2 replies, a like that reports 6 gives a copy with has_zan 1 and stat {
    // cnt_zan: 6, cnt_reply: 2 }. When likedCopy gives nothing the row is left alone.
    const copy = likedCopy(item, liked, count);
    if (copy) InheritedListItem.update(row, copy);
  };
  const openComments = async () => {
    const target = commentTarget(item);
    if (target !== undefined && context) {
      // The target can be a relative path such as /flow/1#c, so it is made a full address before
      // it goes to the router.
      const address = QmUrl.makeWebUrl(target);
      Global.printLog(`to comment url: ${address}`);
      QmRoutes.goTo(context, address, { isNative: false });
    }
    // The comment counter has no state to switch, so a tap resolves to undefined, whether or not a
    // page was opened.
    return undefined;
  };

  return (
    <div className={styles.footer}>
      <div className={styles.topLine}>
        {isFeatured(item) && <span className={styles.featured}>精选</span>}
        {circle && <BBSCircleTag id={FormatUtil.toInt(circle.id)} name={FormatUtil.toStr(circle.name)} />}
        {spans.length > 0 && (
          <span className={styles.spans}>
            {spans.map((span, i) => {
              const style = { marginLeft: span.gapBefore };
              const className = span.kind === 'tag' ? styles.tag : styles.mch;
              // A span without a url has no handler, so its tap bubbles to the frame and opens the
              // post; a TapArea here would swallow the tap and open nothing useful.
              return span.url === undefined ? (
                <span key={i} className={className} style={style}>
                  {span.text}
                </span>
              ) : (
                <TapArea key={i} inline className={className} style={style} onTap={() => open(span.url)}>
                  {span.text}
                </TapArea>
              );
            })}
          </span>
        )}
      </div>
      <div className={styles.bottomLine}>
        <span className={styles.counters} onClick={stopTap}>
          <span className={styles.likeBox} data-testid="like-counter">
            <IconCounter
              onTap={handleLike}
              count={likeCount(item)}
              isActive={isLiked(item)}
              fontSize={12}
              iconSize={18}
              iconBuilder={(size, isActive, animation) => (
                <Like size={size} isActive={isActive} controller={animation} />
              )}
              placeholderText="赞"
              padding="4px 11px"
              {...likeColors}
              onActivate={(count) => writeBack(true, count)}
              onDeactivate={(count) => writeBack(false, count)}
            />
          </span>
          <span className={styles.commentBox} data-testid="comment-counter">
            <IconCounter
              onTap={openComments}
              count={replyCount(item)}
              fontSize={12}
              iconSize={18}
              icon="forum"
              color={likeColors.color}
              activeColor={likeColors.activeColor}
              valueBuilder={commentText}
            />
          </span>
        </span>
        <CardMenuButton item={item} tone="footer" />
      </div>
    </div>
  );
}
