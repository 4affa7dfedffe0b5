/*
 * Builds a look from the props on each render, because the cards take their text sizes from them.
 * `BannerFrame` draws a lone banner directly through `content`. For two or more it calls `group`,
 * where `CardStack` asks for cards by index and `single` wraps each in its tap.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor, isNonEmptyText, mapOf } from '#/core/values/serverValues';
import type { BannerMap } from '#/shop/blocks/shopBlock';
import { BannerAuthor } from './BannerAuthor';
import { BannerFrame, type BannerGeometry, type BannerLook } from './BannerFrame';
import { BannerPicture } from './BannerPicture';
import type { BannerBaseProps } from './bannerProps';
import styles from './BannerCards.module.css';
import { CardStack } from './CardStack';

function Card({ banner, g, props }: { banner: BannerMap; g: BannerGeometry; props: BannerBaseProps }) {
  const background = cssColor(banner.background_color, 'var(--qm-card-background, #fff)');
  const color = cssColor(banner.text_color, 'var(--qm-text-primary, #000)');
  const user = mapOf(banner.user);
  // An empty or non-text title counts as absent; when there is no user either, the whole text
  // block is left out.
  const title = isNonEmptyText(banner.title) ? banner.title : undefined;
  // One factor scales both texts: at 1.5 a default title goes from 16 to 24 and the author's
  // nickname from 12 to 18.
  const scale = props.textScaler ?? 1;
  return (
    <div className={styles.card} style={{ background, borderColor: background }}>
      {/* The picture keeps the view's ratio at the card's own width. */}
      <div
        className={styles.picture}
        style={g.ratio !== undefined ? { aspectRatio: String(g.ratio) } : { height: g.picture }}
      >
        <BannerPicture url={FormatUtil.toStr(banner.img)} />
      </div>
      {(title !== undefined || user) && (
        <div className={styles.text}>
          {title !== undefined && (
            <span className={styles.title} style={{ color, fontSize: (props.titleFontSize ?? 16) * scale }}>
              {title}
            </span>
          )}
          {user && (
            <div className={styles.author}>
              <BannerAuthor user={user} variant="card" color={color} textScale={scale} />
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * The 'cards' rule sets the height of the whole view, which the stack gets as `g.height`;
 * `g.picture` sizes a card's picture only when there is no ratio.
 */
function cardsLook(props: BannerBaseProps): BannerLook {
  return {
    heightRule: 'cards',
    pagination: null,
    content: (banner, g) => <Card banner={banner} g={g} props={props} />,
    group: (banners, g, single) => (
      <CardStack count={banners.length} width={g.width} height={g.height} renderCard={(i) => single(banners[i])} />
    ),
  };
}

/** Style 4: cards of picture and text in a stack that the user swipes through; no carousel, no indicator. */
export function BannerCards(props: BannerBaseProps) {
  return <BannerFrame {...props} look={cardsLook(props)} />;
}
