import { Check, Menu } from 'lucide-react';
import { type MouseEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { NetImage } from '#/core/images/NetImage';
import { useDebugMode } from '#/core/log/useDebugMode';
import { FormatUtil } from '#/core/values/formatUtil';
import type { JsonMap } from '#/core/values/serverValues';
import { barPercent, labelRoom } from './voteRules';
import styles from './VoteSingleOption.module.css';
import { observeSizes } from '#/core/timing/observeSizes';

export interface VoteSingleOptionProps {
  option: JsonMap;
  /** Some option of the vote has a picture: every row keeps its square. */
  hasCover: boolean;
  canVote: boolean;
  selected: boolean;
  barColor: string;
  textColor: string;
  onTap: () => void;
}

interface Measured {
  label: number;
  row: number;
}

/**
 * One option: picture square, bar with the title over it, check column. The title is measured by the
 * DOM in a hidden label that stays in the row; until the first measurement only that label is there.
 * A title too wide for the bar shows in full under the row.
 */
export function VoteSingleOption({
  option,
  hasCover,
  canVote,
  selected,
  barColor,
  textColor,
  onTap,
}: VoteSingleOptionProps) {
  const rowRef = useRef<HTMLDivElement>(null);
  const labelRef = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState<Measured | undefined>(undefined);
  // The console's debug switch draws the measuring marks at once.
  const debug = useDebugMode();
  const title = FormatUtil.toStr(option.title);

  // After every render, before the frame is painted; and in the frame after the row's width changes.
  const measure = useCallback(() => {
    const row = rowRef.current;
    const label = labelRef.current;
    if (!row || !label) return;
    const next = { label: label.getBoundingClientRect().width, row: row.clientWidth };
    setMeasured((old) => (old && old.label === next.label && old.row === next.row ? old : next));
  }, []);
  useLayoutEffect(measure);
  // One observer for the row's life: the label laid out anew changes the row's own height, which must
  // not happen while the browser delivers sizes, so the new width is read in the next frame.
  useEffect(() => observeSizes([rowRef.current], measure), [measure]);

  const room = measured ? labelRoom(measured.row, hasCover) : 0;
  const tooWide = measured !== undefined && measured.label > room;
  const showCheck = selected || !canVote;
  const handleTap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <div className={styles.option} data-testid="vote-option" data-selected={selected || undefined}>
      <div ref={rowRef} className={styles.row} onClick={handleTap} role="button" aria-pressed={selected}>
        <span className={styles.measure} style={{ opacity: debug ? 0.5 : 0 }} aria-hidden>
          <span ref={labelRef} className={styles.labelText}>
            {title}
          </span>
        </span>
        {measured && (
          <>
            {hasCover && (
              <span className={styles.cover}>
                {FormatUtil.toBool(option.coverpic) ? (
                  <NetImage url={FormatUtil.toStr(option.coverpic)} fit="cover" width={42} height={42} />
                ) : (
                  <Menu size={20} className={styles.faint} aria-hidden />
                )}
              </span>
            )}
            <span className={styles.bar}>
              <span
                className={styles.fill}
                style={{ width: `${barPercent(option.percent)}%`, background: barColor }}
                data-testid="vote-bar"
              />
              <span className={styles.label} style={{ color: textColor }}>
                {title}
              </span>
            </span>
            <span className={styles.check} style={{ opacity: showCheck ? 1 : 0 }}>
              <Check size={18} color={barColor} aria-hidden />
            </span>
            {debug && <span className={styles.debug}>{`${measured.label}, ${room}`}</span>}
          </>
        )}
      </div>
      {tooWide && <p className={styles.fullTitle}>{title}</p>}
    </div>
  );
}
