import styles from './MchPrice.module.css';
import { splitPrice } from './mchCardRules';

/** The price of an offer: a small "¥" before a large amount. */
export function MchPrice({ showPrice }: { showPrice: unknown }) {
  const { sign, amount } = splitPrice(showPrice);
  return (
    <span className={styles.price} data-price="">
      {sign !== undefined && <span className={styles.sign}>{sign}</span>}
      <span className={styles.amount}>{amount}</span>
    </span>
  );
}
