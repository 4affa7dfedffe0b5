/*
 * Turns the campaign's props into the pop-up's content and keeps no state: every tap goes straight
 * to the caller's `onButton`. One render function draws each voucher, whether the list is mapped
 * directly or handed to `VirtualEntries`, with the list's length deciding which. The tiles take
 * their notch colour from a CSS variable set on the card.
 */
import { type CSSProperties, useRef } from 'react';
import type { VoucherEventBoxProps } from '#/core/commands/actionTargets';
import { colorToCss } from '#/core/values/formatUtil';
import { FormatUtil } from '#/core/values/formatUtil';
import { drawsVirtually } from '#/shop/list/longList';
import { VirtualEntries } from '#/shop/list/VirtualEntries';
import { VoucherBlock } from './VoucherBlock';
import styles from './VoucherEventBox.module.css';

export type { VoucherEventBoxProps } from '#/core/commands/actionTargets';

/** Inside the card the notches of the tiles take this colour, whatever the page's theme. */
const cardSurface = '#daeff1';

/**
 * The voucher campaign: a mint panel behind a card with the heading, the scrolling vouchers and, below,
 * the claim button. A tap on any voucher does what the button does.
 */
export function VoucherEventBox({ title, label, buttonText, surfaceColor, vouchers, onButton }: VoucherEventBoxProps) {
  // The cast is needed because `CSSProperties` has no custom properties. `surfaceColor` sets only
  // the card's background; the variable keeps its fixed value.
  const cardStyle = { background: colorToCss(surfaceColor), '--qm-surface': cardSurface } as CSSProperties;
  // Sits on the scrolling element in both cases, but only the virtual list reads it.
  const scroller = useRef<HTMLDivElement>(null);
  // Keys are positions, so a nameless voucher still returns an empty element for its index. Only a
  // null or undefined name counts as missing: a name of 0 still gets a tile, through `toStr`. A
  // detail or cover that is not a string is dropped, not converted.
  const renderVoucher = (voucher: Record<string, unknown>, i: number) =>
    voucher.name === undefined || voucher.name === null ? (
      <div key={i} />
    ) : (
      <button key={i} type="button" className={styles.voucherTap} onClick={onButton}>
        <VoucherBlock
          name={FormatUtil.toStr(voucher.name)}
          desc={typeof voucher.desc === 'string' ? voucher.desc : undefined}
          coverpic={typeof voucher.coverpic === 'string' ? voucher.coverpic : undefined}
        />
      </button>
    );
  return (
    <div className={styles.box} data-testid="voucher-event-box">
      <div className={styles.backdrop} />
      <div className={styles.front}>
        <div className={styles.card} style={cardStyle}>
          {label !== undefined && (
            <div className={styles.ribbon} aria-hidden>
              {label}
            </div>
          )}
          <div className={styles.heading}>
            <span className={styles.headingBar} />
            <h2 className={styles.title}>{title}</h2>
          </div>
          <div ref={scroller} className={styles.vouchers}>
            {drawsVirtually(vouchers.length) ? (
              <VirtualEntries entries={vouchers} scrollRef={scroller} render={renderVoucher} />
            ) : (
              vouchers.map(renderVoucher)
            )}
          </div>
        </div>
        <button type="button" className={styles.button} onClick={onButton}>
          {buttonText}
        </button>
      </div>
    </div>
  );
}
