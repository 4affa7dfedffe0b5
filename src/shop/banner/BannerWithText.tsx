/*
 * Draws a picture with a text column over it: title, description and, if wanted, the author. The
 * look built from the props gives BannerFrame only a content function, which it fills in with a
 * banner and its geometry. The column gathers the texts that are present first and then places the
 * author below them, so each gap depends on what was really drawn above it.
 */
import { Fragment, type ReactNode } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import type { Insets } from '#/shop/blocks/insets';
import { isNonEmptyText, mapOf } from '#/core/values/serverValues';
import type { BannerMap } from '#/shop/blocks/shopBlock';
import { BannerAuthor } from './BannerAuthor';
import { BannerFrame, type BannerGeometry, type BannerLook } from './BannerFrame';
import { BannerPicture } from './BannerPicture';
import type { BannerWithTextProps } from './bannerProps';
import textStyles from './bannerText.module.css';
import styles from './BannerWithText.module.css';

/** Where the text column stands when no insets are given: lower when there is an author line. */
function defaultInsets(banner: BannerMap): Insets {
  // Null and undefined both count as no author and give a bottom of 20; with any other value it is
  // 5.
  const hasUser = banner.user !== undefined && banner.user !== null;
  return { left: 20, right: 20, bottom: hasUser ? 5 : 20 };
}

function TextColumn({ banner, props }: { banner: BannerMap; props: BannerWithTextProps }) {
  const { spacing = 0, titleFontSize, subFontSize, textInsets, textScaler = 1, showUser = true } = props;
  // Empty texts are left out here, so a banner with only a description starts with it and has no
  // gap above.
  const boxes: ReactNode[] = [];
  if (isNonEmptyText(banner.title)) {
    boxes.push(
      <span className={`${textStyles.box} ${styles.titleBox}`}>
        <span className={styles.title} style={{ fontSize: (titleFontSize ?? 16) * textScaler }}>
          {banner.title}
        </span>
      </span>,
    );
  }
  if (isNonEmptyText(banner.desc)) {
    boxes.push(
      <span className={`${textStyles.box} ${styles.descBox}`}>
        <span className={styles.desc} style={{ fontSize: (subFontSize ?? 10) * textScaler }}>
          {banner.desc}
        </span>
      </span>,
    );
  }
  // The author line needs both showUser and a user that reads as a map. The gap above it is at
  // least visible, 3 when spacing is not above 0, while title and description use spacing as it is
  // and touch at 0.
  const user = mapOf(banner.user);
  // Given insets are not merged with the defaults: { bottom: 30 } puts the column at left 0 and
  // right 0.
  const insets = textInsets ?? defaultInsets(banner);
  return (
    <div
      className={textStyles.column}
      style={{ left: insets.left ?? 0, right: insets.right ?? 0, bottom: insets.bottom ?? 0 }}
    >
      {boxes.map((box, i) => (
        <Fragment key={i}>
          {i > 0 && <span className={textStyles.gap} style={{ height: spacing }} />}
          {box}
        </Fragment>
      ))}
      {showUser && user && (
        <>
          {boxes.length > 0 && <span className={textStyles.gap} style={{ height: spacing > 0 ? spacing : 3 }} />}
          <BannerAuthor user={user} variant="overPicture" color="#FFFFFF" textScale={textScaler} />
        </>
      )}
    </div>
  );
}

function textLook(props: BannerWithTextProps): BannerLook {
  return {
    // The props are closed over here because the frame passes only the banner and its geometry.
    content: (banner: BannerMap, g: BannerGeometry) => (
      <div className={textStyles.banner}>
        <BannerPicture url={FormatUtil.toStr(banner.img)} height={g.picture} />
        <TextColumn banner={banner} props={props} />
      </div>
    ),
  };
}

/** Style 1: the picture with text boxes and the author over its lower part. */
export function BannerWithText(props: BannerWithTextProps) {
  return <BannerFrame {...props} look={textLook(props)} />;
}
