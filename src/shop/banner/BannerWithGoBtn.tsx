/*
 * Builds a look from the banner props and hands it to BannerFrame, which lays out the banners with
 * it. The content function draws one banner's picture with its text column, and the overlay
 * function draws the button with its label and arrow. Both close over the same props, so
 * textScaler reaches the title, the description and the button alike. No state is held here; what
 * is drawn follows from the banner map, the geometry and the props.
 */
import { ArrowRight } from 'lucide-react';
import { Fragment, type ReactNode } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { cssColor, isNonEmptyText } from '#/core/values/serverValues';
import type { BannerMap } from '#/shop/blocks/shopBlock';
import { BannerFrame, type BannerGeometry, type BannerLook } from './BannerFrame';
import type { PaginationLook } from './BannerPaginationBuilder';
import { BannerPicture } from './BannerPicture';
import type { BannerBaseProps } from './bannerProps';
import textStyles from './bannerText.module.css';
import styles from './BannerWithGoBtn.module.css';

/** Free room under the picture, which the button overlaps. */
const underPicture = 13;

/**
 * Both sizes are 8, so the dot in view stands out by its colour alone.
 */
export const goBtnPagination: PaginationLook = {
  activeColor: '#000000',
  color: 'rgba(216, 216, 216, 0.5)',
  activeSize: 8,
  size: 8,
  space: 6.67,
  margin: { right: 11, bottom: 22 },
  round: true,
};

function TextBoxes({ banner, props }: { banner: BannerMap; props: BannerBaseProps }) {
  const { spacing = 0, titleFontSize, subFontSize, textInsets, textScaler = 1 } = props;
  // A spacing of 0, the default, or below falls back to 5, so title and description are never
  // drawn without a gap.
  const gap = spacing > 0 ? spacing : 5;
  // Only texts that are not empty are collected, so the gap is drawn before the second box and
  // never above a lone one.
  const boxes: ReactNode[] = [];
  if (isNonEmptyText(banner.title)) {
    boxes.push(
      <span className={`${textStyles.box} ${styles.titleBox}`} style={{ fontSize: (titleFontSize ?? 20) * textScaler }}>
        {banner.title}
      </span>,
    );
  }
  if (isNonEmptyText(banner.desc)) {
    boxes.push(
      <span className={`${textStyles.box} ${styles.descBox}`} style={{ fontSize: (subFontSize ?? 13) * textScaler }}>
        {banner.desc}
      </span>,
    );
  }
  // Given insets replace the defaults as a whole: a side left out becomes 0, not 20. The 13 under
  // the picture is added to the bottom in either case, so the default 70 becomes 83.
  const insets = textInsets ?? { left: 20, right: 20, bottom: 70 };
  return (
    <div
      className={textStyles.column}
      style={{ left: insets.left ?? 0, right: insets.right ?? 0, bottom: (insets.bottom ?? 0) + underPicture }}
    >
      {boxes.map((box, i) => (
        <Fragment key={i}>
          {i > 0 && <span className={textStyles.gap} style={{ height: gap }} />}
          {box}
        </Fragment>
      ))}
    </div>
  );
}

function GoButton({ banner, g, props }: { banner: BannerMap; g: BannerGeometry; props: BannerBaseProps }) {
  const scale = props.textScaler ?? 1;
  const color = cssColor(banner.text_color, '#FFFFFF');
  // A missing or empty btn_text gets the default label, so the button is never blank.
  const label = isNonEmptyText(banner.btn_text) ? banner.btn_text : '去看看';
  // The width limit is 70% of the view less 40: at 375 wide, (375 - 40) * 0.7 = 234.5. The arrow
  // is 2 larger than its scaled base, so with no sizes given the label is 14 and the arrow 18.
  return (
    <div
      className={styles.button}
      style={{ maxWidth: (g.width - 40) * 0.7, background: cssColor(banner.background_color, '#000000') }}
      data-go-button=""
    >
      <span className={styles.buttonText} style={{ color, fontSize: (props.titleFontSize ?? 14) * scale }}>
        {label}
      </span>
      <ArrowRight className={styles.arrow} size={(props.titleFontSize ?? 16) * scale + 2} color={color} aria-hidden />
    </div>
  );
}

function goBtnLook(props: BannerBaseProps): BannerLook {
  return {
    heightRule: 'goBtn',
    pagination: goBtnPagination,
    // The picture takes g.picture and not the full height, which leaves the 13 below it free.
    content: (banner, g) => (
      <div className={textStyles.banner}>
        <BannerPicture url={FormatUtil.toStr(banner.img)} height={g.picture} />
        <TextBoxes banner={banner} props={props} />
      </div>
    ),
    overlay: (banner, g) => <GoButton banner={banner} g={g} props={props} />,
  };
}

/**
 * Style 3: the picture with 13 free below it, text boxes over it and, in the carousel, a button for the
 * banner in view over the bottom-left. The button passes taps to the banner beneath, so it opens the link.
 */
export function BannerWithGoBtn(props: BannerBaseProps) {
  return <BannerFrame {...props} look={goBtnLook(props)} />;
}
