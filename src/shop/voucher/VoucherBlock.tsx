import { NetImage } from '#/core/images/NetImage';
import styles from './VoucherBlock.module.css';

export interface VoucherBlockProps {
  name: string;
  desc?: string;
  coverpic?: string;
  /** Diameter of the two punched notches. */
  notchSize?: number;
  /** Distance of the notches from the right edge. */
  notchRight?: number;
}

/**
 * One voucher as a ticket: a dark tile (or its picture under a veil) with the name and a line of detail,
 * and two half-circle notches in the surface colour of the card around it.
 */
export function VoucherBlock({ name, desc, coverpic, notchSize = 6, notchRight = 50 }: VoucherBlockProps) {
  const notch = { width: notchSize, height: notchSize, right: notchRight };
  return (
    <div className={styles.tile} data-testid="voucher">
      {coverpic ? (
        <>
          <NetImage url={coverpic} fit="cover" width="100%" height="100%" className={styles.cover} />
          <div className={styles.veil} />
        </>
      ) : null}
      <div className={styles.text}>
        <div className={styles.name}>{name}</div>
        <div className={styles.desc}>{desc ?? ''}</div>
      </div>
      <span className={styles.notch} style={{ ...notch, top: -notchSize / 2 }} />
      <span className={styles.notch} style={{ ...notch, bottom: -notchSize / 2 }} />
    </div>
  );
}
