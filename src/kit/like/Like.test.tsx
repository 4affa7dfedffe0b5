// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimationHandle } from '#/kit/counter/animationHandle';
import { IconCounter } from '#/kit/counter/IconCounter';
import likeAnimation from './like.json';
import { Like } from './Like';

/**
 * Runs Like against a fake Lottie player that records each frame it is told to show. Every
 * animation the fake creates lands in the shared player.animations, which is emptied before each
 * test, so index 0 is the current test's icon. The tests drive an AnimationHandle, directly or
 * through IconCounter under fake timers, and compare the recorded frames and the handle's duration
 * with values computed from like.json.
 */
interface FakeAnimation {
  totalFrames: number;
  isLoaded: boolean;
  frames: number[];
  destroyed: boolean;
}

// A stand-in for the player: it reads the length from the animation data it is given, as the real one does.
const player = vi.hoisted(() => ({ animations: [] as FakeAnimation[] }));
// Vitest lifts this call above the imports, so the factory can only rely on player because
// vi.hoisted lifts that too.
vi.mock('lottie-web/build/player/lottie_light', () => ({
  default: {
    loadAnimation: ({ animationData: d }: { animationData: { ip: number; op: number; fr: number } }) => {
      const a: FakeAnimation = { totalFrames: d.op - d.ip, isLoaded: true, frames: [], destroyed: false };
      player.animations.push(a);
      return {
        get totalFrames() {
          return a.totalFrames;
        },
        // True from the start, so Like draws on its first direct call and the listener for
        // DOMLoaded never has to fire.
        get isLoaded() {
          return a.isLoaded;
        },
        // Like asks with false and multiplies by 1000, so the seconds branch is the one that sets
        // the handle's duration.
        getDuration: (inFrames: boolean) => (inFrames ? a.totalFrames : a.totalFrames / d.fr),
        goToAndStop: (frame: number) => void a.frames.push(frame),
        addEventListener: () => undefined,
        destroy: () => void (a.destroyed = true),
      };
    },
  },
}));

const fileMs = ((likeAnimation.op - likeAnimation.ip) / likeAnimation.fr) * 1000;
/**
 * Frames count from 0, so a handle value of 1 maps to the total minus one.
 */
const lastFrame = likeAnimation.op - likeAnimation.ip - 1;

beforeEach(() => {
  // Emptied in place, since the mock keeps pushing to this same array.
  player.animations.length = 0;
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Like', () => {
  it('makes the counter wait for the whole animation of the file before onActivate', async () => {
    // With a file of 500 ms or less, the check after the first 500 ms could not tell the file's
    // length from a shorter wait.
    expect(fileMs).toBeGreaterThan(500);
    const onActivate = vi.fn();
    render(
      <IconCounter
        onTap={async () => true}
        count={7}
        fontSize={12}
        iconSize={18}
        onActivate={onActivate}
        iconBuilder={(size, active, handle) => <Like size={size} isActive={active} controller={handle} />}
      />,
    );
    // Lets the player's promise settle, so Like has put the file's length on the handle before the
    // tap.
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('button'));
    // Lets the promise returned by onTap settle before the clock moves.
    await act(async () => undefined);
    await act(async () => vi.advanceTimersByTime(500));
    expect(onActivate).not.toHaveBeenCalled();
    // The two steps add up to exactly fileMs; the count of 7 then arrives as 8.
    await act(async () => vi.advanceTimersByTime(fileMs - 500));
    expect(onActivate).toHaveBeenCalledWith(8);
    expect(player.animations[0].frames.at(-1)).toBe(lastFrame);
  });

  it.each([
    ['liked: stands on the last frame', true, lastFrame, 1],
    ['not liked: shows the first frame', false, 0, 0],
  ])('created %s without playing', async (_, isActive, frame, value) => {
    const handle = new AnimationHandle(500);
    render(<Like size={18} isActive={isActive} controller={handle} />);
    await act(async () => undefined);
    expect(handle.value).toBe(value);
    expect(handle.status).not.toBe('forward');
    // One entry only: a liked icon sets the handle to 1 in a layout effect, before Like subscribes
    // to it, so the jump is not recorded as a second frame.
    expect(player.animations[0].frames).toEqual([frame]);
    expect(handle.duration).toBe(fileMs);
  });

  it('takes size × size in the layout and draws the animation three times as large, centred', async () => {
    const { container } = render(<Like size={18} isActive={false} controller={new AnimationHandle(500)} />);
    const box = container.firstElementChild as HTMLElement;
    const drawing = box.firstElementChild as HTMLElement;
    expect([box.style.width, box.style.height]).toEqual(['18px', '18px']);
    expect([drawing.style.left, drawing.style.top, drawing.style.width, drawing.style.height]).toEqual([
      '-18px',
      '-18px',
      '54px',
      '54px',
    ]);
  });

  it('leaves the controller to its owner when it goes', async () => {
    const handle = new AnimationHandle(500);
    const { unmount } = render(<Like size={18} isActive={false} controller={handle} />);
    await act(async () => undefined);
    unmount();
    expect(player.animations[0].destroyed).toBe(true);
    // The handle still accepts values after the unmount, but Like has unsubscribed, so no frame is
    // added to the single 0 from creation.
    handle.value = 1;
    expect(player.animations[0].frames).toEqual([0]);
  });
});
