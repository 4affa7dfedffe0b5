/*
 * Draws one comment straight from the server's untyped map, checking or converting each field
 * where it is read. A missing or empty avatar, nickname or link drops that element or makes its
 * tap do nothing. Taps on the author, the text and the reply counter all go through one helper
 * that opens a web address. The like counter instead calls the service and hands the counter its
 * new state, or undefined when nothing changed, so the map is never written to.
 */
import type { CSSProperties, ReactNode } from 'react';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { User } from '#/core/session/user';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, type JsonMap, mapOf } from '#/core/values/serverValues';
import { IconCounter } from '#/kit/counter/IconCounter';
import { Like } from '#/kit/like/Like';
import { RRectImage } from '#/kit/shapes/RRectImage';
import { postCommentLike } from '#/community/feed/flowQueries';
import styles from './CommentBlock.module.css';
import { replyText, zanAction } from './rowRules';

export interface CommentBlockProps {
  /**
   * Fields read here: `id`, `text`, `user`, `view_url`, `cnt_zan_rcv`, `has_zan` and `cnt_reply`.
   */
  comment: JsonMap;
  /** Shown under the counters (the hot-rank page's quoted post). */
  extra?: ReactNode;
  margin?: CSSProperties['margin'];
}

/** One comment: avatar, name and text, a like counter that likes it on the service, and the replies. */
export function CommentBlock({ comment, extra, margin }: CommentBlockProps) {
  // May be absent, so both navigation paths below test it before use.
  const context = usePageContext();
  const user = mapOf(comment.user);
  const avatar = user && isNonEmptyText(user.avatar_path) ? user.avatar_path : undefined;
  const nickname = user && isNonEmptyText(user.nickname) ? user.nickname : undefined;
  // Takes unknown because links come unchecked from the map; a missing or empty one leaves the tap
  // without effect.
  const open = (url: unknown) => {
    if (context && isNonEmptyText(url)) QmRoutes.goTo(context, url, { isNative: false });
  };
  // The name sits inside the text paragraph, which has its own click handler. Without stopping the
  // event, one tap on the name would open the author's page and then the comment's as well.
  const openAuthor = (event: { stopPropagation(): void }) => {
    event.stopPropagation();
    open(user?.view_url);
  };

  // Resolves to the state the counter should take. A tap on an inactive counter gets false, sends
  // "add" and, on success, gives true; a refused request gives undefined, and the counter keeps
  // its number and state.
  const handleLike = async (isActive: boolean) => {
    // Checked before the request, so a signed-out tap only leads to the sign-in page and sends
    // nothing.
    if (!User.hasLogin()) {
      if (context) QmRoutes.goLogin(context);
      return undefined;
    }
    // The counter follows its own rule on an answer; the comment map itself stays as the server sent it.
    return (await postCommentLike(comment.id, zanAction(isActive))) ? !isActive : undefined;
  };

  return (
    <div className={styles.comment} style={{ margin }} data-testid="comment">
      {avatar !== undefined && (
        <span className={styles.avatar} onClick={openAuthor}>
          <RRectImage url={avatar} size={32} radius={14} />
        </span>
      )}
      <div className={styles.main}>
        <p className={styles.text} onClick={() => open(comment.view_url)}>
          {nickname !== undefined && (
            <>
              <span className={styles.name} onClick={openAuthor}>
                {nickname}
              </span>
              <span className={styles.name}>: </span>
            </>
          )}
          <span className={styles.body}>{FormatUtil.toStr(comment.text)}</span>
        </p>
        <div className={styles.counters}>
          <span className={styles.likeBox}>
            <IconCounter
              onTap={handleLike}
              count={FormatUtil.toInt(comment.cnt_zan_rcv)}
              isActive={FormatUtil.toBool(comment.has_zan)}
              fontSize={10}
              iconSize={14}
              iconBuilder={(size, isActive, animation) => (
                <Like size={size} isActive={isActive} controller={animation} />
              )}
              placeholderText="赞"
              padding="4px 11px"
              activeColor="#55B1FF"
              textActiveColor="#838EAD"
            />
          </span>
          <IconCounter
            onTap={async () => {
              open(comment.view_url);
              // The same "nothing changed" answer a failed like gives: this counter only
              // navigates.
              return undefined;
            }}
            count={FormatUtil.toInt(comment.cnt_reply)}
            fontSize={10}
            iconSize={14}
            icon="forum"
            valueBuilder={replyText}
          />
        </div>
        {extra}
      </div>
    </div>
  );
}
