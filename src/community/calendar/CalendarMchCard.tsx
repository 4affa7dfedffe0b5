/*
 * Draws one row of the release calendar. The entry comes from the surrounding list item rather
 * than from props, calendarCard turns it into display lines, and the cover and the bottom part
 * only lay those lines out. An entry that yields no card becomes an empty box.
 */
import { NetImage } from '#/core/images/NetImage';
import { usePageContext } from '#/core/navigation/Navigator';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { useListItem } from '#/kit/list/InheritedListItem';
import { type CalendarCardLines, calendarCard } from './calendarRules';
import styles from './CalendarMchCard.module.css';

/** One coming release: its cover (the merchant's page), name, starting price and a state-and-dates chip. */
export function CalendarMchCard() {
  const row = useListItem();
  const card = calendarCard(row?.data);
  if (!card) return <div className={styles.none} />;
  console.log(`list item: ${JSON.stringify(row?.data)}`);
  return (
    <article className={styles.card} data-testid="calendar-card">
      <CalendarCover card={card} />
      <CalendarBottom card={card} />
    </article>
  );
}

function CalendarCover({ card }: { card: CalendarCardLines }) {
  const context = usePageContext();
  // Without a link or a page context `open` is undefined, which drops both the tap and the link
  // role, so a dead cover is not announced as a link.
  const open = card.link && context ? () => QmRoutes.goTo(context, card.link!, { isNative: false }) : undefined;
  return (
    <div className={styles.cover} onClick={open} role={open ? 'link' : undefined}>
      <NetImage url={card.cover} fit="cover" />
    </div>
  );
}

/**
 * A price of "399" reads "¥399 起", meaning "from ¥399"; an undefined price leaves out the whole
 * line, currency sign included.
 */
function CalendarBottom({ card }: { card: CalendarCardLines }) {
  return (
    <div className={styles.bottom}>
      <div className={styles.texts}>
        <span className={styles.name}>{card.name}</span>
        {card.price !== undefined && (
          <span className={styles.price} data-testid="calendar-price">
            <small>¥</small>
            <b>{card.price}</b>
            <small> 起</small>
          </span>
        )}
      </div>
      <div className={styles.chip}>
        <span className={styles.status}>{card.status}</span>
        <span className={styles.dates}>{card.dateRange}</span>
      </div>
    </div>
  );
}
