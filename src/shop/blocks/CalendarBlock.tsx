import { BannerCalendar } from '#/shop/banner/BannerCalendar';
import { BlockBase, type BlockBaseProps } from './BlockBase';
import { mapsOf } from '#/core/values/serverValues';

/** The pre-sale calendar pictures are 175 × 74. */
export const calendarAspectRatio = 2.364864864864865;

/** The pre-sale block: its entries as calendar banners. */
export function CalendarBlock(props: BlockBaseProps) {
  return (
    <BlockBase {...props}>
      <BannerCalendar banners={mapsOf(props.config.list)} aspectRatio={calendarAspectRatio} spacing={0} />
    </BlockBase>
  );
}
