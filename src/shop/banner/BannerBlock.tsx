import { BlockBase, type BlockBaseProps } from '#/shop/blocks/BlockBase';
import { BannerLoader } from './BannerLoader';
import { bannerBlockContent, hasValidBannerConfig } from './bannerBlockRules';
import { Banners } from './Banners';

/** The banners of a block map, given inline or loaded by position, in the block frame; nothing without either. */
export function BannerBlock(props: BlockBaseProps) {
  if (!hasValidBannerConfig(props.config)) return null;
  const content = bannerBlockContent(props.config);
  return (
    <BlockBase {...props}>
      {content.kind === 'inline' && <Banners {...content.banners} />}
      {content.kind === 'position' && <BannerLoader position={content.position} style={content.style} />}
    </BlockBase>
  );
}
