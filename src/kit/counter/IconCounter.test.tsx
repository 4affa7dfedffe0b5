// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationHandle } from './animationHandle';
import { IconCounter, type IconCounterAnswer } from './IconCounter';

/** A reply the test releases by hand. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before the return; the
  // "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const counter = () => screen.getByRole('button');
const tap = async () => {
  fireEvent.click(counter());
  // The async act lets an already settled answer pass through the counter's await and re-render
  // before the test goes on.
  await act(async () => undefined);
};

beforeEach(() => {
  // With a fake clock the pop moves only when a test advances it.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('IconCounter taps', () => {
  it('asks once and counts once for a double tap while the answer is pending', async () => {
    const answer = deferred<IconCounterAnswer>();
    const onTap = vi.fn(() => answer.promise);
    render(<IconCounter onTap={onTap} count={3} fontSize={12} iconSize={18} icon="thumb_up" />);
    await tap();
    // The first answer is still open, so this tap is dropped and not queued.
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(true));
    expect(counter().textContent).toBe('4');
    expect(counter().getAttribute('aria-pressed')).toBe('true');

    // The clock has not moved since the first answer, so this tap comes during the pop. It is
    // still accepted, because the counter stops ignoring taps when the answer arrives, not when
    // the animation ends.
    onTap.mockResolvedValueOnce(false);
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    // The owner is asked with the state set by the first answer, not with the starting one.
    expect(onTap).toHaveBeenLastCalledWith(true);
    expect(counter().textContent).toBe('3');
  });

  it.each([
    ['a rejected answer', (d: ReturnType<typeof deferred<IconCounterAnswer>>) => d.reject(new Error('offline'))],
    ['no answer', (d: ReturnType<typeof deferred<IconCounterAnswer>>) => d.resolve(undefined)],
  ])('takes taps again after %s, and changes nothing', async (_, settle) => {
    const first = deferred<IconCounterAnswer>();
    // The second answer is null, which also changes nothing, so the count stays at 3 while the
    // call count shows that the tap got through.
    const onTap = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(null);
    render(<IconCounter onTap={onTap} count={3} fontSize={12} iconSize={18} />);
    await tap();
    await act(async () => settle(first));
    expect(counter().textContent).toBe('3');
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(counter().textContent).toBe('3');
  });

  // The counter does not compare the answer with its present state: true on an active 1 gives 2,
  // and false on 0 gives max(0, -1) = 0.
  it('trusts the answer: true while active adds again, false at 0 stays at 0 and shows the placeholder', async () => {
    const onTap = vi.fn<(active: boolean) => Promise<IconCounterAnswer>>().mockResolvedValue(true);
    const { unmount } = render(<IconCounter onTap={onTap} count={1} isActive fontSize={12} iconSize={18} />);
    await tap();
    expect(counter().textContent).toBe('2');
    // The counter helper expects exactly one button, so the first view must go before the second
    // is rendered.
    unmount();

    onTap.mockResolvedValue(false);
    render(<IconCounter onTap={onTap} count={0} placeholderText="赞" fontSize={12} iconSize={18} />);
    expect(counter().textContent).toBe('赞');
    await tap();
    expect(counter().textContent).toBe('赞');
  });
});

describe('IconCounter animation', () => {
  it('tells onActivate after the 500-ms pop and onDeactivate at once, with the same handle the builder gets', async () => {
    const onActivate = vi.fn();
    const onDeactivate = vi.fn();
    const handles: AnimationHandle[] = [];
    const onTap = vi.fn<(active: boolean) => Promise<IconCounterAnswer>>().mockResolvedValue(true);
    render(
      <IconCounter
        onTap={onTap}
        count={0}
        fontSize={12}
        iconSize={18}
        onActivate={onActivate}
        onDeactivate={onDeactivate}
        iconBuilder={(_, __, handle) => {
          // Runs on each render, so the list gathers the handle from every one; a set of size 1
          // later proves that it was never replaced.
          handles.push(handle);
          return null;
        }}
      />,
    );
    await tap();
    // One millisecond short of the full 500, to show that the callback waits for the end of the
    // pop.
    await act(async () => vi.advanceTimersByTime(499));
    expect(onActivate).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(1));
    expect(onActivate).toHaveBeenCalledWith(1);
    expect(new Set(handles).size).toBe(1);
    expect(handles[0].value).toBe(1);

    // Going back needs no clock step: the count drops from 1 to 0, the handle is reset and the
    // callback follows directly.
    onTap.mockResolvedValue(false);
    await tap();
    expect(onDeactivate).toHaveBeenCalledWith(0);
    expect(handles[0].value).toBe(0);
  });
});
