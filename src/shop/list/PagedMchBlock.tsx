import type { RefObject } from 'react';
import { FormatUtil } from '#/core/values/formatUtil';
import { isPlainMap } from '#/core/values/textForm';
import { InfiniteList } from '#/kit/list/InfiniteList';
import { useListItem } from '#/kit/list/InheritedListItem';
import { BlockTitle } from '#/shop/blocks/BlockTitle';
import type { ShopBlock } from '#/shop/blocks/shopBlock';
import { MchBlockBase } from '#/shop/merchant/MchBlockBase';
import { fetchMerchantPage } from './shopListQueries';
import { merchantFields, pagedBlockLayout, pagedBlockListOptions, pagedBlockParams } from './shopListRules';
import styles from './ShopList.module.css';

export interface PagedMchBlockProps {
  /** A block whose `api` is a non-empty text. */
  block: ShopBlock;
  /** The shop list's own parameters; the block's `params` win over them. */
  listParams: Record<string, unknown> | undefined;
  /** The shop list's scroller: the paged rows load as it nears their end. */
  scrollRef: RefObject<HTMLElement | null>;
}

const titleMargin = { top: 14, bottom: 14, left: 10, right: 10 };

/** A merchant list paged from the block's own API path, laid out inside the shop list's scroller. */
export function PagedMchBlock({ block, listParams, scrollRef }: PagedMchBlockProps) {
  const params = pagedBlockParams(listParams, block);
  const api = FormatUtil.toStr(block.api);
  const aspectRatio = FormatUtil.toDouble(block.aspect_ratio);
  return (
    <InfiniteList
      sliver
      {...pagedBlockListOptions(params)}
      {...pagedBlockLayout(block)}
      controller={scrollRef}
      header={<BlockTitle config={block} margin={titleMargin} />}
      footer={<div className={styles.pagedFooter} />}
      loader={(args) => fetchMerchantPage(api, params, args)}
      itemBuilder={() => <PagedMchItem aspectRatio={aspectRatio} />}
    />
  );
}

function PagedMchItem({ aspectRatio }: { aspectRatio: number }) {
  const data = useListItem()?.data;
  if (!isPlainMap(data)) return <div className={styles.none} />;
  const { msrp: _msrp, ...fields } = merchantFields(data);
  return <MchBlockBase {...fields} aspectRatio={aspectRatio} />;
}
