import { Info } from 'lucide-react';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { User } from '#/core/session/user';
import { useTheme } from '#/core/theme/useTheme';
import { FormatUtil } from '#/core/values/formatUtil';
import { type JsonMap, mapOf } from '#/core/values/serverValues';
import { InheritedListItem, useListItem } from '#/kit/list/InheritedListItem';
import { hasTitle, isFlowItemReply } from '#/community/feed/flowItem';
import { postFlowVote } from '#/community/feed/flowQueries';
import { BaseCard } from './BaseCard';
import styles from './cardText.module.css';
import { EquipListTag } from './EquipListTag';
import type { CardProps } from './PostCard';
import voteStyles from './VoteCard.module.css';
import { VoteOptions } from './VoteOptions';

/** A vote: title, the options as bars, the status line. Each vote's reply replaces the card's item. */
export function VoteCard({ item }: CardProps) {
  const context = usePageContext();
  const row = useListItem();
  const palette = useTheme();
  const vote = mapOf(item.extend_obj);
  const status = vote?.stStr;

  // `row` is the row as it was at the tap: the reply lands only while that row still holds this item.
  const onVote = async (option: JsonMap, withdraw: boolean): Promise<boolean> => {
    if (!User.hasLogin()) {
      if (context) QmRoutes.goLogin(context);
      return false;
    }
    const reply = await postFlowVote(FormatUtil.toInt(item.item_id), option.id, withdraw);
    if (reply === undefined) return false;
    // Only a feed item stands for the vote; a reply without one leaves the row as it is.
    if (isFlowItemReply(reply)) InheritedListItem.update(row, reply);
    return true;
  };

  return (
    <BaseCard item={item}>
      <div className={styles.main}>
        <EquipListTag item={item} />
        {hasTitle(item) && <p className={voteStyles.title}>{FormatUtil.toStr(item.title)}</p>}
        {vote && Array.isArray(vote.options) && (
          <div className={voteStyles.options}>
            <VoteOptions
              options={vote.options}
              disabled={!FormatUtil.toBool(vote.can_vote)}
              voteTip={vote.vote_tip}
              multi={FormatUtil.toBool(vote.multi)}
              color={palette.voteTrack}
              selectedColor={palette.accentGreen}
              textColor={palette.textMain}
              onVote={onVote}
            />
          </div>
        )}
        {typeof status === 'string' && (
          <p className={voteStyles.status}>
            <Info size={20} className={voteStyles.statusIcon} aria-hidden />
            <span>{status}</span>
          </p>
        )}
      </div>
    </BaseCard>
  );
}
