import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AnimationHandle } from '#/kit/counter/animationHandle';
import likeAnimation from './like.json';
import styles from './Like.module.css';

export interface LikeProps {
  /** Side of the square the icon takes in the layout; the animation is drawn three times as large. */
  size: number;
  /** Liked when the view is created: it then stands on the last frame. */
  isActive: boolean;
  /** Owned by the icon counter; this view only follows it and tells it the animation's length. */
  controller: AnimationHandle;
}

type LottiePlayer = typeof import('lottie-web/build/player/lottie_light').default;

// The SVG-only player, loaded with the first like icon rather than with the page.
let player: Promise<LottiePlayer> | undefined;
function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then((m) => m.default);
  return player;
}

/** The frame a value 0..1 of the controller stands for: 0 the first frame, 1 the last. */
export function likeFrame(value: number, totalFrames: number): number {
  return Math.max(0, totalFrames - 1) * Math.min(1, Math.max(0, value));
}

/**
 * The like icon: a Lottie animation played by the icon counter's animation handle, so that a like plays
 * it once from the first frame (not liked) to the last (liked) and an unlike shows the first again. Once
 * the file is read it sets the handle's duration to the animation's own, and the counter's `onActivate`
 * waits for the whole of it.
 */
export function Like({ size, isActive, controller }: LikeProps) {
  const box = useRef<HTMLSpanElement>(null);
  const createdActive = useRef(isActive);

  useLayoutEffect(() => {
    if (createdActive.current) controller.value = 1;
  }, [controller]);

  useEffect(() => {
    let cancelled = false;
    let dispose: (() => void) | undefined;
    loadPlayer()
      .then((lottie) => {
        const container = box.current;
        if (cancelled || !container) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: 'svg',
          loop: false,
          autoplay: false,
          animationData: likeAnimation,
        });
        controller.duration = animation.getDuration(false) * 1000;
        const follow = () => {
          if (animation.isLoaded) animation.goToAndStop(likeFrame(controller.value, animation.totalFrames), true);
        };
        animation.addEventListener('DOMLoaded', follow);
        const off = controller.onValue(follow);
        follow();
        dispose = () => {
          off();
          animation.destroy();
        };
      })
      .catch((error: unknown) => console.log(`like animation failed: ${error}`));
    return () => {
      cancelled = true;
      dispose?.();
    };
  }, [controller]);

  return (
    <span className={styles.like} style={{ width: size, height: size }}>
      <span
        ref={box}
        className={styles.animation}
        style={{ left: -size, top: -size, width: size * 3, height: size * 3 }}
        aria-hidden
      />
    </span>
  );
}
