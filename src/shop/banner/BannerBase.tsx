import { FormatUtil } from '#/core/values/formatUtil';
import { BannerFrame, type BannerLook } from './BannerFrame';
import { BannerPicture } from './BannerPicture';
import type { BannerBaseProps } from './bannerProps';

const plainLook: BannerLook = {
  content: (banner, g) => <BannerPicture url={FormatUtil.toStr(banner.img)} height={g.picture} />,
};

/** The plain banner: the picture alone, one or in the carousel. */
export function BannerBase(props: BannerBaseProps) {
  return <BannerFrame {...props} look={plainLook} />;
}
