import { useCallback, useReducer, useRef } from 'react';
import { type CarouselPlace, carouselSlideCount, slideItem, turnTo } from './loopSlides';

export interface CarouselSlides {
  /** The item each slide shows. */
  slides: number[];
  /** The slide the carousel starts on when it is built again. */
  initialSlot: number;
  /** The carousel turned to slide `slot` (Swiper's real index). */
  turn: (slot: number) => void;
  /** Hears every change of the current item. */
  subscribe: (listener: () => void) => () => void;
  /** The current item. */
  getItem: () => number;
}

/**
 * The slides of a looping carousel of `count` items and the item in view, kept outside React state: a
 * turn redraws only who subscribed, and the carousel itself only when its slides show other items after
 * it (a ring of slides for a long list).
 */
export function useCarouselSlides(count: number, atLeast: number): CarouselSlides {
  const size = carouselSlideCount(count, atLeast);
  const place = useRef<CarouselPlace>({ item: 0, slot: 0 });
  const listeners = useRef(new Set<() => void>());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A shorter list than before: start again from its first item.
  if (place.current.item >= count || place.current.slot >= size) place.current = { item: 0, slot: 0 };
  const ring = size % Math.max(count, 1) !== 0;

  const turn = useCallback(
    (slot: number) => {
      const before = place.current;
      const next = turnTo(before, slot, size, count);
      if (next.item === before.item && next.slot === before.slot) return;
      place.current = next;
      if (ring) redraw();
      for (const listener of [...listeners.current]) listener();
    },
    [size, count, ring],
  );
  const subscribe = useCallback((listener: () => void) => {
    listeners.current.add(listener);
    return () => void listeners.current.delete(listener);
  }, []);
  const getItem = useCallback(() => place.current.item, []);

  const slides = Array.from({ length: size }, (_, slot) => slideItem(slot, place.current, size, count));
  return { slides, initialSlot: place.current.slot, turn, subscribe, getItem };
}
