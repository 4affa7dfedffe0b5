/*
 * Draws the offer through `BannerFrame`, which handles validity, size, carousel and tap. The look
 * is rebuilt from the props on each render because the text sizes come from them. The picture gets
 * no height and so fills its box, with the texts as its sibling in the same container.
 */
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor, isNonEmptyText } from '#/core/values/serverValues';
import type { BannerMap } from '#/shop/blocks/shopBlock';
import { BannerFrame, type BannerLook } from './BannerFrame';
import { BannerPicture } from './BannerPicture';
import type { BannerBaseProps } from './bannerProps';
import styles from './BannerMchSlide.module.css';
import { struckPrice } from './priceCheaper';

/** A colour at half its own opacity, for the boxes over the picture. */
function halfOpacity(value: unknown): string {
  // Mixing equally with transparent halves the alpha and keeps the hue: a colour at 0.8 opacity
  // comes out at 0.4. Without a usable colour the box is half-transparent black.
  return `color-mix(in srgb, ${cssColor(value, '#000000')} 50%, transparent)`;
}

function Texts({ banner, props }: { banner: BannerMap; props: BannerBaseProps }) {
  // The factor applies to given and default sizes alike: at 1.5 the defaults 18 and 10 become 27
  // and 15.
  const scale = props.textScaler ?? 1;
  const titleSize = (props.titleFontSize ?? 18) * scale;
  const subSize = (props.subFontSize ?? 10) * scale;
  const color = cssColor(banner.text_color, '#FFFFFF');
  const background = halfOpacity(banner.background_color);
  const name = isNonEmptyText(banner.name) ? banner.name : isNonEmptyText(banner.title) ? banner.title : '';
  // `desc` is passed on unchecked, so the text test is repeated where the intro is drawn.
  const intro = isNonEmptyText(banner.intro_tag) ? banner.intro_tag : banner.desc;
  const showPrice = banner.show_price;
  // A price takes the place of the intro; the two are never shown together. The struck price is
  // worked out only beside a shown price, and undefined leaves it out.
  const struck = isNonEmptyText(showPrice) ? struckPrice(showPrice, banner.msrp, banner.normal_price) : undefined;
  return (
    <div className={styles.texts}>
      <span className={styles.name} style={{ background, color, fontSize: titleSize }}>
        {name}
      </span>
      {isNonEmptyText(showPrice) ? (
        <span className={styles.price} style={{ background }} data-price-box="">
          {struck !== undefined && (
            <s className={styles.struck} style={{ color, fontSize: subSize }}>
              {struck}
            </s>
          )}
          <span className={styles.amount} style={{ color, fontSize: titleSize }}>
            {showPrice}
          </span>
        </span>
      ) : (
        isNonEmptyText(intro) && (
          <span className={styles.intro} style={{ background, color, fontSize: subSize }}>
            {intro}
          </span>
        )
      )}
    </div>
  );
}

function mchSlideLook(props: BannerBaseProps): BannerLook {
  return {
    content: (banner) => (
      <div className={styles.banner}>
        <BannerPicture url={isNonEmptyText(banner.coverpic) ? banner.coverpic : FormatUtil.toStr(banner.img)} />
        <Texts banner={banner} props={props} />
      </div>
    ),
  };
}

/** Style 5: an offer's picture with its name and price (or intro) in boxes at the bottom. */
export function BannerMchSlide(props: BannerBaseProps) {
  return <BannerFrame {...props} look={mchSlideLook(props)} />;
}
