import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import styles from './AutoHeightSliverHeader.module.css';
import { useOptionalNestedScroll } from './nestedScrollScope';
import { paintedHeight } from './paintedHeight';
import { useSafeAreaTop } from './safeAreaTop';
import { SliverHeaderBaseDelegate } from './SliverHeaderBaseDelegate';
import { headerBottomTabHeight } from './sliverHeaderRules';
import { SliverPersistentHeader } from './SliverPersistentHeader';
import { useLatest } from '#/core/react/useLatest';

export interface AutoHeightSliverHeaderProps {
  /** The tab row, a `HeaderBottomTab`, or none. */
  bottom?: ReactNode;
  /** The header view, as tall as its content makes it. */
  header: ReactNode;
  /** The measured height, once, when it is first measured. */
  onHeight?: (height: number) => void;
}

/** What the views inside learn of the header around them: the tab row's preferred height (0 without one). */
const BottomHeight = createContext<number | undefined>(undefined);

/** The preferred height of the tab row of the `AutoHeightSliverHeader` around the caller; undefined outside one. */
export function useAutoHeightSliverHeaderBottom(): number | undefined {
  return useContext(BottomHeight);
}

/**
 * Measures the header's natural height in its first frame (laid out at full size, painted invisible), then
 * shows it as a pinned header that collapses from that height, plus the tab row, down to a toolbar strip.
 * The height is measured once for the life of the view.
 */
export function AutoHeightSliverHeader({ bottom, header, onHeight }: AutoHeightSliverHeaderProps) {
  const probe = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  const top = useSafeAreaTop();
  const nested = useOptionalNestedScroll();
  const latest = useLatest(onHeight);

  // After every build while unmeasured: what was painted of the invisible header in that frame.
  useEffect(() => {
    if (height !== undefined) return;
    return afterNextFrame(() => {
      const measured = paintedHeight(probe.current, nested?.scroller.current ?? undefined);
      if (measured === undefined) return;
      setHeight(measured);
      latest.current?.(measured);
    });
  });

  const bottomHeight = bottom === undefined || bottom === null ? 0 : headerBottomTabHeight;
  if (height === undefined) {
    return (
      <div ref={probe} className={styles.measuring} aria-hidden="true" inert data-sliver-header="measuring">
        <BottomHeight.Provider value={bottomHeight}>{header}</BottomHeight.Provider>
      </div>
    );
  }
  return (
    <BottomHeight.Provider value={bottomHeight}>
      <SliverPersistentHeader pinned delegate={new SliverHeaderBaseDelegate(top, height, bottom, header)} />
    </BottomHeight.Provider>
  );
}
