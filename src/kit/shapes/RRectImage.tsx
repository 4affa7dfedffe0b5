import { NetImage } from '#/core/images/NetImage';
import { RRectIcon } from './RRectIcon';

export interface RRectImageProps {
  /** May be empty: only the rounded square is drawn. */
  url: string;
  size: number;
  radius: number;
}

/** A picture of the service as a rounded square. */
export function RRectImage({ url, size, radius }: RRectImageProps) {
  const picture = url ? (
    <NetImage url={url} fit="cover" width={size} height={size} background="var(--qm-surface, #fff)" />
  ) : undefined;
  return <RRectIcon picture={picture} size={size} radius={radius} />;
}
