import { useEffect, useState } from 'react';
import { isArmed, pullOffset, pullTrigger } from './pullToRefresh';
import { useLatest } from '#/core/react/useLatest';

export interface PullState {
  /** How far the content is pulled down, CSS pixels. */
  offset: number;
  refreshing: boolean;
}

/**
 * Pull-to-refresh over touch (and mouse) events of a scroll element: a drag that starts at the top
 * and goes down pulls the content; letting go past the trigger holds it there while `onRefresh` runs.
 * The browser's own scrolling is left alone as soon as the drag goes up or the element is scrolled.
 */
export function usePullToRefresh(
  el: HTMLElement | null,
  enabled: boolean,
  onRefresh: () => Promise<unknown>,
): PullState {
  const [state, setState] = useState<PullState>({ offset: 0, refreshing: false });
  const refresh = useLatest(onRefresh);

  useEffect(() => {
    if (!el || !enabled) return;
    let startY: number | undefined;
    let offset = 0;
    let refreshing = false;
    const show = (next: number) => {
      if (next === offset) return;
      offset = next;
      setState({ offset, refreshing });
    };
    const begin = (y: number) => {
      startY = !refreshing && el.scrollTop <= 0 ? y : undefined;
    };
    const move = (y: number, event: Event) => {
      if (startY === undefined) return;
      const dy = y - startY;
      if (dy <= 0 || el.scrollTop > 0) {
        show(0);
        if (el.scrollTop > 0) startY = undefined;
        return;
      }
      // Keep the page (and the browser's own pull gesture) from moving while we pull.
      if (event.cancelable) event.preventDefault();
      show(pullOffset(dy));
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (!isArmed(offset)) return show(0);
      refreshing = true;
      offset = pullTrigger;
      setState({ offset, refreshing });
      void Promise.resolve()
        .then(() => refresh.current())
        .catch(() => undefined)
        .finally(() => {
          refreshing = false;
          offset = 0;
          setState({ offset, refreshing });
        });
    };

    const onTouchStart = (e: TouchEvent) => begin(e.touches[0].clientY);
    const onTouchMove = (e: TouchEvent) => move(e.touches[0].clientY, e);
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY, e);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    window.addEventListener('pointermove', onPointerMove);
    window.addEventListener('pointerup', onPointerUp);
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
    };
  }, [el, enabled, refresh]);

  return state;
}
