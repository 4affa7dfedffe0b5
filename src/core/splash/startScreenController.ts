import {
  builtInSplash,
  hasSkipButton,
  isCountdownDone,
  readSplashConfig,
  type SplashConfig,
  type SplashDecision,
  type SplashMode,
  splashImageTimeoutMs,
  splashTickMs,
} from './splashRules';

/** What the image brought: still loading, its first frame, or nothing (no address, or too late). */
export type ImageState = 'pending' | 'loaded' | 'none';

/** The state the start screen draws from; a new object on every change. */
export interface StartScreenSnapshot {
  /** Undefined while the configuration loads. */
  config: SplashConfig | undefined;
  image: ImageState;
  /** The countdown runs. */
  started: boolean;
  /** The start screen has been left (by the countdown, "跳过", the link, or a configuration seen already). */
  left: boolean;
}

type TimerHandle = unknown;

export interface StartScreenTimers {
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** The process-wide splash bookkeeping the start screen reads and marks. */
export interface SplashBookkeeping {
  readonly splashShown: boolean;
  markEntered(): void;
  setSplashShown(now: number): void;
}

export interface StartScreenDeps {
  now(): number;
  timers: StartScreenTimers;
  loadConfig(): Promise<SplashDecision>;
  bookkeeping: SplashBookkeeping;
  log(line: string): void;
  /** Opens the splash link from the covered page. */
  openLink(link: string, isNative: boolean): void;
  /** The system bars in their dark style while the black screen is up. */
  setDarkBars(): void;
}

/**
 * The start screen's rules: loading the configuration, the image's 3 s, the countdown of whole seconds,
 * and the three ways out. Each way out leaves once: `onEnter` runs a single time.
 *   skip decision → leave at once, not marked shown;
 *   config without image → countdown at once;  with image → countdown at its first frame, or after 3 s
 *   without it (logo layout);  tick × 1000 ≥ duration → leave, marked shown.
 */
export class StartScreenController {
  private snapshot: StartScreenSnapshot = { config: undefined, image: 'pending', started: false, left: false };
  private readonly listeners = new Set<() => void>();
  private active = false;
  private ticks = 0;
  private countdown: TimerHandle | undefined;
  private imageTimer: TimerHandle | undefined;

  constructor(
    private readonly deps: StartScreenDeps,
    private onEnter: () => void,
  ) {}

  /** The view's latest callback; the controller outlives its renders. */
  setOnEnter(onEnter: () => void): void {
    this.onEnter = onEnter;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StartScreenSnapshot => this.snapshot;

  /** The start screen is up: leaves at once when a splash is still marked shown, else loads its configuration. */
  start(): void {
    if (this.active || this.snapshot.left) return;
    this.active = true;
    if (this.deps.bookkeeping.splashShown) {
      this.enter();
      return;
    }
    this.deps.setDarkBars();
    this.deps.loadConfig().then(
      (decision) => this.decide(decision),
      (error: unknown) => {
        // The loader falls back on its own; should it still fail, the built-in logo screen shows.
        this.deps.log(`splash config failed: ${error}`);
        this.decide({ kind: 'show', data: undefined });
      },
    );
  }

  /** The start screen is gone: its timers stop, and late answers change nothing. */
  dispose(): void {
    this.active = false;
    this.stopTimers();
  }

  /** The image drew its first frame. */
  imageLoaded(): void {
    this.begin(true);
  }

  /** "跳过". */
  skip(): void {
    this.enter();
  }

  /**
   * A tap on the splash or its view button, once a picture layout shows: marks the splash shown, opens
   * the link from the covered page and leaves. Without a link, or on the logo layout, a tap does nothing.
   */
  tap(): void {
    const { config, left } = this.snapshot;
    if (!config || left || !opensLink(this.snapshot)) return;
    this.deps.bookkeeping.setSplashShown(this.deps.now());
    this.deps.openLink(config.viewLink, config.viewNative);
    this.enter();
  }

  private decide(decision: SplashDecision): void {
    if (!this.active) return;
    if (decision.kind === 'skip') {
      this.enter(false);
      return;
    }
    const config = readSplashConfig(decision.data);
    this.update({ config });
    if (config.img === '') {
      this.begin(false);
      return;
    }
    this.imageTimer = this.deps.timers.setTimeout(() => {
      this.imageTimer = undefined;
      if (this.snapshot.image !== 'pending') return;
      this.deps.log('img timeout!');
      this.begin(false);
    }, splashImageTimeoutMs);
  }

  /** Begins the countdown, with the image or without it; the image's state is settled once, by whichever comes first. */
  private begin(withImage: boolean): void {
    const { config } = this.snapshot;
    if (!this.active || !config || this.snapshot.left) return;
    this.deps.log('start to show splash animation!');
    const next: Partial<StartScreenSnapshot> = {};
    if (this.snapshot.image === 'pending') {
      this.clearImageTimer();
      next.image = withImage ? 'loaded' : 'none';
    }
    if (!this.snapshot.started) {
      next.started = true;
      this.ticks = 0;
      this.countdown = this.deps.timers.setInterval(() => {
        this.ticks += 1;
        if (isCountdownDone(this.ticks, config.durationMs)) this.enter();
      }, splashTickMs);
    }
    this.update(next);
  }

  private enter(shown = true): void {
    if (this.snapshot.left) return;
    this.stopTimers();
    this.deps.log(`enter: ${shown}`);
    this.deps.bookkeeping.markEntered();
    if (shown) this.deps.bookkeeping.setSplashShown(this.deps.now());
    this.update({ left: true });
    this.deps.log('process onEnter');
    this.onEnter();
  }

  private update(change: Partial<StartScreenSnapshot>): void {
    if (Object.keys(change).length === 0) return;
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private clearImageTimer(): void {
    if (this.imageTimer !== undefined) this.deps.timers.clearTimeout(this.imageTimer);
    this.imageTimer = undefined;
  }

  private stopTimers(): void {
    this.clearImageTimer();
    if (this.countdown !== undefined) this.deps.timers.clearInterval(this.countdown);
    this.countdown = undefined;
  }
}

/** The countdown runs and the image has settled: the splash itself shows, no longer the placeholder. */
export function isReady(s: StartScreenSnapshot): boolean {
  return s.config !== undefined && s.started && s.image !== 'pending';
}

/** A tap opens the link: one of the two picture layouts shows, with its picture, and there is a link. */
function opensLink(s: StartScreenSnapshot): boolean {
  return isReady(s) && s.image === 'loaded' && s.config?.mode !== 'logo' && s.config?.viewLink !== '';
}

/** What the start screen draws. */
export type StartScreenLayout =
  | { kind: 'empty' }
  | { kind: 'placeholder'; durationMs: number; loadingImage: boolean }
  | {
      kind: 'splash';
      mode: SplashMode;
      /** Black without the image: the logo layout of the built-in configuration. */
      withImage: boolean;
      showSkip: boolean;
      /** A tap anywhere opens the link: a picture layout with a link. */
      tapOpensLink: boolean;
    };

/**
 * Before the configuration: the black placeholder, or nothing once some start screen was left (a page
 * built later). With it: the placeholder until the countdown begins, then the layout of its mode — the
 * logo one when the image did not come.
 */
export function startScreenLayout(s: StartScreenSnapshot, entered: boolean): StartScreenLayout {
  const { config } = s;
  if (config === undefined) {
    return entered
      ? { kind: 'empty' }
      : { kind: 'placeholder', durationMs: builtInSplash.durationMs, loadingImage: false };
  }
  if (!isReady(s)) return { kind: 'placeholder', durationMs: config.durationMs, loadingImage: config.img !== '' };
  const withImage = s.image === 'loaded';
  return {
    kind: 'splash',
    mode: withImage ? config.mode : 'logo',
    withImage,
    showSkip: !s.left && hasSkipButton(config.durationMs),
    tapOpensLink: opensLink(s),
  };
}
