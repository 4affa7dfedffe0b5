/*
 * Drives the start screen's controller through its ways out and checks that it leaves once, marks
 * what it should and ignores late events. A test starts the controller, flushes so that the
 * configuration arrives, then fires image, tap and skip events and advances the clock by hand. The
 * controller's timers run on that injected clock, while promises settle in real time. The layout
 * tests feed snapshots straight to the pure drawing function.
 */
import { describe, expect, it } from 'vitest';
import type { SplashDecision } from './splashRules';
import {
  type StartScreenDeps,
  StartScreenController,
  type StartScreenSnapshot,
  startScreenLayout,
} from './startScreenController';

/** A hand-driven clock: timers fire only when `advance` passes them. */
function fakeClock() {
  let now = 1_000_000;
  let nextId = 1;
  const timers = new Map<number, { at: number; every?: number; run: () => void }>();
  return {
    now: () => now,
    timers: {
      // The comma expression stores the timer under the current id, then returns that same id and
      // moves on.
      setTimeout: (run: () => void, ms: number) => (timers.set(nextId, { at: now + ms, run }), nextId++),
      clearTimeout: (id: unknown) => void timers.delete(id as number),
      setInterval: (run: () => void, ms: number) => (timers.set(nextId, { at: now + ms, every: ms, run }), nextId++),
      clearInterval: (id: unknown) => void timers.delete(id as number),
    },
    pending: () => timers.size,
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // Looked up anew on each pass, because a callback may add or clear timers. The earliest
        // due comes first, and the stable sort keeps creation order for equal times.
        const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        const [id, t] = due;
        // The clock stands at the timer's own due time while its callback runs, so now() is exact
        // there even within a long advance.
        now = t.at;
        // An interval moves on to its next time, so advancing 3000 ms runs a 1000 ms interval
        // three times; a one-shot must go, or the loop would find it due for ever.
        if (t.every) t.at += t.every;
        else timers.delete(id);
        t.run();
      }
      now = end;
    },
  };
}

function setUp(decision: SplashDecision | Promise<SplashDecision>, splashShown = false) {
  const clock = fakeClock();
  const log: string[] = [];
  const links: [string, boolean][] = [];
  const marks = { entered: 0, shownAt: [] as number[] };
  const deps: StartScreenDeps = {
    now: clock.now,
    timers: clock.timers,
    // Promise.resolve hands a native promise back as it is, so a test can pass one that it settles
    // later.
    loadConfig: () => Promise.resolve(decision),
    bookkeeping: {
      splashShown,
      markEntered: () => void (marks.entered += 1),
      // As the real bookkeeping: a second mark keeps the first time.
      setSplashShown: (at) => void (marks.shownAt.length === 0 && marks.shownAt.push(at)),
    },
    log: (line) => void log.push(line),
    openLink: (link, native) => void links.push([link, native]),
    setDarkBars: () => undefined,
  };
  let entered = 0;
  const controller = new StartScreenController(deps, () => void (entered += 1));
  return { controller, clock, log, links, marks, entered: () => entered };
}

/**
 * Uses the real setTimeout, so pending promise callbacks run before the test goes on, while the
 * fake clock stands still.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const show = (data: Record<string, unknown>): SplashDecision => ({ kind: 'show', data });
const withImage = { splashMode: 1, img: 'https://img/s.png', duration: 3000, viewLink: '/circle?cid=1' };

describe('StartScreenController', () => {
  it('leaves once however the ways out compete: the countdown, "跳过", a tap and a late image', async () => {
    const t = setUp(show(withImage));
    t.controller.start();
    await flush();
    t.controller.imageLoaded();
    // Two ticks make 2000 ms, short of 3000, so the countdown is still running when the skip
    // comes.
    t.clock.advance(2000);
    t.controller.skip();
    t.controller.tap();
    t.controller.imageLoaded();
    t.clock.advance(5000);
    expect(t.entered()).toBe(1);
    expect(t.links).toEqual([]);
    expect(t.clock.pending()).toBe(0);
  });

  it('an image after its 3 s changes nothing: the logo layout runs the whole countdown', async () => {
    const t = setUp(show(withImage));
    t.controller.start();
    await flush();
    t.clock.advance(2999);
    expect(t.controller.getSnapshot()).toMatchObject({ image: 'pending', started: false });
    t.clock.advance(1);
    expect(t.log).toContain('img timeout!');
    // The image is settled as 'none' and the countdown already runs, so this late frame must
    // neither restart it nor bring the picture back.
    t.controller.imageLoaded();
    expect(t.controller.getSnapshot()).toMatchObject({ image: 'none', started: true });
    t.clock.advance(2999);
    expect(t.entered()).toBe(0);
    t.clock.advance(1);
    expect(t.entered()).toBe(1);
  });

  it('a configuration seen already leaves at once, not marked shown', async () => {
    const t = setUp({ kind: 'skip' });
    t.controller.start();
    await flush();
    expect(t.entered()).toBe(1);
    expect(t.marks).toEqual({ entered: 1, shownAt: [] });
  });

  it('drops an answer that comes after the start screen went away', async () => {
    // The promise executor runs at once, so this is set before it is called; the ! tells the type
    // checker so.
    let answer!: (d: SplashDecision) => void;
    const t = setUp(new Promise<SplashDecision>((resolve) => (answer = resolve)));
    t.controller.start();
    t.controller.dispose();
    answer(show({ splashMode: 0, duration: 2000 }));
    await flush();
    t.clock.advance(10_000);
    expect(t.controller.getSnapshot().config).toBeUndefined();
    expect(t.entered()).toBe(0);
  });

  it.each([
    ['full picture', { ...withImage, splashMode: 2, viewNative: 1 }],
    ['picture with panel', { ...withImage, viewNative: 1 }],
  ])('in the %s layout a tap opens the link from the covered page and leaves, marked shown', async (_, data) => {
    const t = setUp(show(data));
    t.controller.start();
    await flush();
    t.controller.imageLoaded();
    // Half a second is before the first tick, so the exit and its mark can only come from the tap.
    t.clock.advance(500);
    t.controller.tap();
    expect(t.links).toEqual([['/circle?cid=1', true]]);
    expect(t.entered()).toBe(1);
    expect(t.marks.shownAt).toEqual([t.clock.now()]);
  });

  // The first row has its picture loaded, so the mode alone blocks the tap; the second has a
  // picture mode but no picture.
  it.each([
    ['the logo mode', { splashMode: 0, img: 'https://img/s.png', duration: 3000, viewLink: '/circle?cid=1' }, true],
    ['a picture that missed its 3 s', withImage, false],
  ])('on the logo layout of %s a tap does nothing; the countdown runs on', async (_, data, loaded) => {
    const t = setUp(show(data));
    t.controller.start();
    await flush();
    if (loaded) t.controller.imageLoaded();
    else t.clock.advance(3000);
    t.controller.tap();
    expect(t.links).toEqual([]);
    expect(t.entered()).toBe(0);
    t.clock.advance(3000);
    expect(t.entered()).toBe(1);
  });

  it('a tap before the splash shows, or on one without a link, does nothing', async () => {
    const t = setUp(show(withImage));
    t.controller.start();
    await flush();
    t.controller.tap();
    expect(t.entered()).toBe(0);
    const u = setUp(show({ splashMode: 0, duration: 3000 }));
    u.controller.start();
    await flush();
    u.controller.tap();
    expect(u.entered()).toBe(0);
    expect(u.marks.shownAt).toEqual([]);
  });
});

describe('startScreenLayout', () => {
  const base: StartScreenSnapshot = { config: undefined, image: 'pending', started: false, left: false };
  // Takes the configuration from a real controller run, so the layout tests use what the start
  // screen would hold.
  const config = (data: Record<string, unknown>) => {
    const t = setUp(show(data));
    t.controller.start();
    return flush().then(() => t.controller.getSnapshot().config!);
  };

  // The snapshot is the same in both rows; the entered flag alone decides.
  it.each([
    ['loading, first start screen', base, false, { kind: 'placeholder' }],
    ['loading, a page built later', base, true, { kind: 'empty' }],
  ])('%s', (_, snapshot, entered, layout) => {
    expect(startScreenLayout(snapshot, entered)).toMatchObject(layout);
  });

  it('keeps the placeholder while the image loads, then the layout of the mode, or the logo without it', async () => {
    // A duration of exactly 1000 ms is not above the limit for the skip button, so showSkip is
    // false below.
    const c = await config({ ...withImage, duration: 1000 });
    expect(startScreenLayout({ ...base, config: c }, false)).toMatchObject({ kind: 'placeholder', loadingImage: true });
    expect(startScreenLayout({ ...base, config: c, started: true, image: 'loaded' }, false)).toEqual({
      kind: 'splash',
      mode: 'imageWithPanel',
      withImage: true,
      showSkip: false,
      tapOpensLink: true,
    });
    expect(startScreenLayout({ ...base, config: c, started: true, image: 'none' }, false)).toMatchObject({
      mode: 'logo',
      withImage: false,
      tapOpensLink: false,
    });
  });
});
