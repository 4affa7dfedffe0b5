/** `dismissed`: still, short of the end. `forward`: running towards the end. `completed`: still at the end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** The clock and frame source of an animation; tests put their own in. */
export interface AnimationClock {
  /** Milliseconds on a monotonic clock. */
  now(): number;
  /** Asks for one callback before the next paint; answers a cancel function. */
  frame(callback: () => void): () => void;
  /** A one-shot timer; answers a cancel function. */
  timer(callback: () => void, ms: number): () => void;
}

export const browserClock: AnimationClock = {
  now: () => performance.now(),
  frame: (callback) => {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => callback());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(callback, 16);
    return () => clearTimeout(id);
  },
  timer: (callback, ms) => {
    const id = setTimeout(callback, ms);
    return () => clearTimeout(id);
  },
};

/**
 * A value running from 0 to 1 over `duration` milliseconds, shared between a control and the picture it
 * draws: the icon counter plays it, a Lottie icon follows it frame by frame, and whoever knows the true
 * length (the Lottie file) may set `duration`. The end of a run is kept by a timer, not by frames, so
 * `forward` resolves on time also when the page is hidden and frames stop.
 */
export class AnimationHandle {
  /** Milliseconds a run from 0 to 1 takes. */
  duration: number;
  private current = 0;
  private state: AnimationStatus = 'dismissed';
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<() => void>();
  private run: { from: number; startedAt: number; length: number; done: (completed: boolean) => void } | undefined;
  private cancelFrame: (() => void) | undefined;
  private cancelEnd: (() => void) | undefined;

  constructor(
    duration: number,
    private readonly clock: AnimationClock = browserClock,
  ) {
    this.duration = duration;
  }

  get value(): number {
    return this.current;
  }

  get status(): AnimationStatus {
    return this.state;
  }

  get isAnimating(): boolean {
    return this.state === 'forward';
  }

  /** Jumps to `value` (clamped to 0..1) and stops a running forward, as if it had been interrupted. */
  set value(value: number) {
    this.stop();
    this.setCurrent(Math.min(1, Math.max(0, value)));
    this.setStatus(this.current >= 1 ? 'completed' : 'dismissed');
  }

  /**
   * Runs from the current value to 1 in the remaining share of `duration`. Resolves true at the end, or
   * false when `reset`, a jump or `stop` ended it first.
   */
  forward(): Promise<boolean> {
    this.stop();
    if (this.current >= 1 || this.duration <= 0) {
      this.setCurrent(1);
      this.setStatus('completed');
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const length = this.duration * (1 - this.current);
      this.run = { from: this.current, startedAt: this.clock.now(), length, done: resolve };
      this.setStatus('forward');
      this.cancelEnd = this.clock.timer(() => this.finish(), length);
      this.nextFrame();
    });
  }

  /** Back to the start, still; a running forward resolves false. */
  reset(): void {
    this.value = 0;
  }

  onValue(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  onStatus(listener: () => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Stops a running forward where it stands; it resolves false. Listeners stay: their owners remove them. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.clearRun();
    this.setStatus(this.current >= 1 ? 'completed' : 'dismissed');
    run.done(false);
  }

  private nextFrame(): void {
    this.cancelFrame = this.clock.frame(() => {
      const run = this.run;
      if (!run) return;
      const t = run.length > 0 ? (this.clock.now() - run.startedAt) / run.length : 1;
      this.setCurrent(Math.min(1, run.from + (1 - run.from) * t));
      this.nextFrame();
    });
  }

  private finish(): void {
    const run = this.run;
    if (!run) return;
    this.clearRun();
    this.setCurrent(1);
    this.setStatus('completed');
    run.done(true);
  }

  private clearRun(): void {
    this.run = undefined;
    this.cancelFrame?.();
    this.cancelEnd?.();
    this.cancelFrame = undefined;
    this.cancelEnd = undefined;
  }

  private setCurrent(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(status: AnimationStatus): void {
    if (status === this.state) return;
    this.state = status;
    for (const listener of [...this.statusListeners]) listener();
  }
}
