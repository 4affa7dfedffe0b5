/*
 * Draws a trade post for a narrow column, with two separate parts. The upper one is a single tap
 * area that opens the post, and the seller line below has its own areas for the user and a menu
 * button. It uses CardContainer directly and hands it no tap handler, so the post is opened from
 * the upper part and not from the gaps in the seller line. What to show for picture, title,
 * description, chip and price is decided in tradeRules.
 */
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText } from '#/core/values/serverValues';
import { TagButton } from '#/kit/badges/TagButton';
import { RRectImage } from '#/kit/shapes/RRectImage';
import { userOf } from '#/community/feed/flowItem';
import { CardContainer } from './CardContainer';
import { CardMenuButton } from './CardMenuButton';
import type { CardProps } from './PostCard';
import { TapArea } from './TapArea';
import { TextContent } from './TextContent';
import styles from './TradeCard.module.css';
import { tradeChip, tradeDesc, tradePicture, tradePrice, tradeTitle } from './tradeRules';
import { useToLink } from './useToLink';

/**
 * The keys are the kinds that tradeChip can return, so a new kind there needs an entry here. The
 * plain kind passes no background of its own to TagButton.
 */
const chipColors = {
  green: { background: 'var(--qm-accent)', color: '#fff' },
  yellow: { background: '#F8E71C', color: '#000' },
  plain: { background: undefined, color: '#000' },
} as const;

/** A trade post in the two-column trade list: picture, title, description, then the seller line. */
export function TradeCard({ item }: CardProps) {
  const toLink = useToLink(item);
  // These three values are undefined when there is nothing to show, and the part is then left out.
  // The title also decides the style of the description: secondary beneath a title, body without
  // one.
  const picture = tradePicture(item);
  const title = tradeTitle(item);
  const desc = tradeDesc(item);
  return (
    <CardContainer padding={0}>
      <TapArea onTap={toLink} className={styles.main}>
        {picture !== undefined && (
          <span className={styles.picture}>
            <NetImage url={picture} width="100%" background="var(--qm-canvas)" />
          </span>
        )}
        {title !== undefined && <h3 className={styles.title}>{title}</h3>}
        {desc !== undefined && (
          <TextContent text={desc} variant={title !== undefined ? 'secondary' : 'body'} maxLines={5} />
        )}
      </TapArea>
      <Seller item={item} />
    </CardContainer>
  );
}

/**
 * The line depends on the user: without one it disappears as a whole, and the chip, price and menu
 * button go with it.
 */
function Seller({ item }: CardProps) {
  const context = usePageContext();
  const user = userOf(item);
  if (!user) return null;
  const openUser = () => {
    if (context) QmRoutes.toWebUrl(context, isNonEmptyText(user.view_url) ? user.view_url : undefined);
  };
  // The chip needs a non-empty trade_str; trade_class merely picks its colours. This check is also
  // what makes the cast to string in the markup hold, so the two must change together.
  const chip = isNonEmptyText(item.trade_str) ? chipColors[tradeChip(item.trade_class)] : undefined;
  // Tested against undefined below, so the price appears whether or not there is a chip.
  const price = tradePrice(item);
  return (
    <div className={styles.seller}>
      <TapArea className={styles.avatar} onTap={openUser}>
        <RRectImage url={FormatUtil.toStr(user.avatar_path)} size={32} radius={15} />
      </TapArea>
      <div className={styles.column}>
        <TapArea inline className={styles.nickname} onTap={openUser}>
          {FormatUtil.toStr(user.nickname, '匿名')}
        </TapArea>
        <div className={styles.tradeRow}>
          {chip && (
            <span className={styles.chip}>
              <TagButton background={chip.background} radius={2} padding="2px 4px">
                <span className={styles.chipText} style={{ color: chip.color }}>
                  {item.trade_str as string}
                </span>
              </TagButton>
            </span>
          )}
          {price !== undefined && <span className={styles.price}>{price}</span>}
        </div>
      </div>
      <span className={styles.menu}>
        <CardMenuButton item={item} tone="disabled" />
      </span>
    </div>
  );
}
