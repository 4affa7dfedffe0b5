/*
 * Draws a shared link as the item's title, cut at 3 lines, over a box describing the linked page.
 * UrlCard takes the link map from the item, LinkBox decides whether the box has a tap of its own,
 * and Cover and Favicon supply its pictures or an icon in their place.
 */
import { Link2 } from 'lucide-react';
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { FormatUtil } from '#/core/values/formatUtil';
import { isNonEmptyText, mapOf } from '#/core/values/serverValues';
import { hasTitle } from '#/community/feed/flowItem';
import { BaseCard } from './BaseCard';
import styles from './cardText.module.css';
import type { CardProps } from './PostCard';
import { TapArea } from './TapArea';
import { UrlBox } from './UrlBox';

/** A shared link: the item's title and the link box. */
export function UrlCard({ item }: CardProps) {
  // An extend_obj that gives no map leaves the box out, and the title stands alone.
  const link = mapOf(item.extend_obj);
  return (
    <BaseCard item={item}>
      <div className={styles.main}>
        {hasTitle(item) && (
          <h3 className={`${styles.title} ${styles.clamped}`} style={{ WebkitLineClamp: 3 }}>
            {FormatUtil.toStr(item.title)}
          </h3>
        )}
        {link && <LinkBox link={link} />}
      </div>
    </BaseCard>
  );
}

function LinkBox({ link }: { link: Record<string, unknown> }) {
  const context = usePageContext();
  const box = <UrlBox link={link} cover={<Cover url={link.cover} />} favicon={<Favicon url={link.favicon} />} />;
  // Without a `link` the tap falls to the card's main part, which opens the item's own page.
  if (!isNonEmptyText(link.link)) return box;
  // Copied to a constant because TypeScript does not carry the check on link.link into the tap
  // callback.
  const target = link.link;
  return (
    <TapArea onTap={() => context && QmRoutes.goTo(context, target, { isNative: false })} style={{ width: '100%' }}>
      {box}
    </TapArea>
  );
}

/**
 * Any text counts as a picture here, even an empty one; other values get the link icon.
 */
function Cover({ url }: { url: unknown }) {
  if (typeof url === 'string') return <NetImage url={url} fit="cover" width={86} height={86} />;
  return (
    <span className={styles.noCover}>
      <Link2 size={24} color="#fff" aria-hidden />
    </span>
  );
}

/**
 * Stricter than Cover: an empty text also gets the icon.
 */
function Favicon({ url }: { url: unknown }) {
  if (isNonEmptyText(url)) return <NetImage url={url} fit="contain" width={12} height={12} />;
  return <Link2 size={12} aria-hidden />;
}
