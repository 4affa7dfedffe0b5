/*
 * Draws the screen that covers a page during start and connects it to the controller that decides
 * what to show and when to leave. The controller gets the clock, timers, configuration loader and
 * navigation as plain functions, and publishes snapshots that the component subscribes to. On each
 * render the snapshot and the shared entered mark are turned into a layout: a placeholder, a
 * splash or nothing. Taps, skips and the image's first frame go back to the controller, which
 * calls onEnter on leaving. The first settled layout, or an unmount before it, is reported to
 * FirstStart.
 */
import { type MouseEvent, useEffect, useState, useSyncExternalStore } from 'react';
import { AnimatedDots } from './AnimatedDots';
import { type Color, colorToCss } from '#/core/values/formatUtil';
import { usePageContext, type ViewContext } from '#/core/navigation/Navigator';
import { QmIcon } from '#/core/icons/QmIcon';
import { QmLogo } from '#/core/icons/QmLogo';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { SplashService } from './splashService';
import { SplashState } from './splashState';
import { type StartScreenDeps, StartScreenController, startScreenLayout } from './startScreenController';
import styles from './StartScreen.module.css';
import { TimerBar } from './TimerBar';
import { AppLog } from '#/core/log/appLog';
import { themeMode } from '#/core/theme/themeMode';
import { useLatest } from '#/core/react/useLatest';
import { FirstStart } from '#/core/startup/firstStart';
import { SplashPicture } from './SplashPicture';

export interface StartScreenProps {
  /** Called once, when the start screen is left by any way. */
  onEnter: () => void;
}

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue.
 */
const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/** The colour with its alpha replaced: the panel's texts and button tint the configured text colour. */
function withOpacity(color: Color, opacity: number): Color {
  // For 0.8 the alpha is 204 (0xcc), so white becomes 0xccffffff. Shifting 0xcc into the top byte
  // gives a negative signed integer; the final >>> 0 turns it back into an unsigned colour.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

function Placeholder({ durationMs }: { durationMs: number }) {
  return (
    <div className={styles.placeholder} data-testid="startPlaceholder">
      <LogoScreen durationMs={durationMs} />
    </div>
  );
}

/**
 * Shared by the placeholder and the logo layout. One cycle of the dots takes twice the given
 * duration, so 1000 ms gives a 2000 ms cycle.
 */
function LogoScreen({ durationMs }: { durationMs: number }) {
  return (
    <>
      <div className={styles.logo}>
        <QmLogo size={160} color="#ffffff" />
      </div>
      <div className={styles.dots}>
        <AnimatedDots durationMs={durationMs * 2} color={white} />
      </div>
    </>
  );
}

/** The start screen's services in the browser: the real clock and timers, the splash service and routes. */
function browserDeps(context: ViewContext | undefined): StartScreenDeps {
  return {
    now: () => Date.now(),
    timers: {
      // The wrappers call the global functions directly. Stored here bare, the browser's own
      // timers would be invoked with this object as their receiver, which browsers reject.
      setTimeout: (callback, ms) => setTimeout(callback, ms),
      clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
      setInterval: (callback, ms) => setInterval(callback, ms),
      clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
    },
    loadConfig: () => SplashService.loadConfig(),
    bookkeeping: SplashState,
    log: (line) => AppLog.printLog(line),
    openLink: (link, isNative) => {
      // Without a page context there is nothing to navigate from, so the link is not opened.
      if (context) QmRoutes.goTo(context, link, { isNative });
    },
    setDarkBars: () => themeMode.setUIOverlayStyle(true),
  };
}

/**
 * The start screen over a page: the logo while the configuration loads, then the server's splash with its
 * countdown, or nothing when that splash was seen already. Its rules live in `StartScreenController`.
 */
export function StartScreen({ onEnter }: StartScreenProps) {
  const context = usePageContext();
  const latestOnEnter = useLatest(onEnter);
  // The initializer runs once per mount, so re-renders keep the same controller and its countdown.
  // It holds the context of the first render, while onEnter is looked up at the moment of leaving,
  // so a newer callback from the parent is respected.
  const [controller] = useState(() => new StartScreenController(browserDeps(context), () => latestOnEnter.current()));
  // Both methods are passed without their object, so they must work unbound. getSnapshot must
  // return the same reference until something changes, or React would keep rendering.
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);

  // Starting in an effect keeps the render free of side effects, and the store subscription above
  // is already in place by then, so a synchronous exit is noticed. The cleanup reports to
  // FirstStart as well, for a screen removed while still on its placeholder; startScreenUp can
  // thus be called more than once.
  useEffect(() => {
    controller.start();
    return () => {
      controller.dispose();
      FirstStart.startScreenUp();
    };
  }, [controller]);

  const layout = startScreenLayout(snapshot, SplashState.entered);
  const empty = layout.kind === 'empty';
  // Depending on the boolean rather than on the layout object logs once when the layout turns
  // empty, not on each render.
  useEffect(() => {
    if (empty) AppLog.printLog('show empty placeholder');
  }, [empty]);
  // Both a splash and an empty layout count as settled, since in either case the wait for the
  // configuration and image is over.
  const settled = layout.kind !== 'placeholder';
  useEffect(() => {
    if (settled) FirstStart.startScreenUp();
  }, [settled]);

  const { config } = snapshot;
  // The early returns stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (layout.kind === 'empty') return null;
  if (config === undefined)
    return <Placeholder durationMs={layout.kind === 'placeholder' ? layout.durationMs : 1000} />;

  const ready = layout.kind === 'splash';
  // The image loads hidden under the placeholder and stays in the same place once shown, so it is not
  // fetched twice; one that missed its 3 s is never shown.
  const imageLayer =
    (layout.kind === 'placeholder' && layout.loadingImage) ||
    (layout.kind === 'splash' && layout.withImage && layout.mode !== 'logo');
  // While the placeholder is up the mode falls back to 'logo', but the layouts below also test
  // ready, so none of them is drawn early.
  const mode = layout.kind === 'splash' ? layout.mode : 'logo';
  const hasLink = config.viewLink !== '';
  // One bar element serves the full image and the panel layouts, which exclude each other; the
  // logo layout shows no bar.
  const bar = <TimerBar key="SplashTimerBar" durationMs={config.durationMs} color={config.textColor} height={3} />;
  const text = colorToCss(config.textColor);

  // The button sits inside the root, whose own click handler may open the link. If the event
  // bubbled up, skipping could also count as a tap.
  const handleSkip = (e: MouseEvent) => {
    e.stopPropagation();
    controller.skip();
  };
  // Runs the same action as a tap on the root, so a bubbling click could trigger it twice.
  const handleView = (e: MouseEvent) => {
    e.stopPropagation();
    controller.tap();
  };

  return (
    <div
      className={styles.screen}
      style={{ backgroundColor: colorToCss(layout.kind === 'splash' && layout.withImage ? config.bgColor : black) }}
      onClick={layout.kind === 'splash' && layout.tapOpensLink ? () => controller.tap() : undefined}
      data-testid="splash"
    >
      {imageLayer && (
        <div className={ready ? styles.imageArea : `${styles.imageArea} ${styles.hidden}`}>
          <SplashPicture url={config.img} onFirstFrame={() => controller.imageLoaded()} />
        </div>
      )}
      {ready && mode === 'fullImage' && <div className={styles.topBar}>{bar}</div>}
      {ready && mode === 'imageWithPanel' && (
        <div className={styles.panel}>
          <div className={styles.topBar}>{bar}</div>
          <div className={styles.mark} style={{ color: text }}>
            <QmIcon icon="qm" size={20} color={text} />
            <span className={styles.brand}>Quillmere</span>
          </div>
          <div className={styles.panelText}>
            <div className={styles.title} style={{ color: text }}>
              {config.title}
            </div>
            {hasLink && (
              <button
                type="button"
                className={styles.view}
                style={{
                  color: colorToCss(withOpacity(config.textColor, 0.8)),
                  backgroundColor: colorToCss(withOpacity(config.textColor, 0.11)),
                }}
                onClick={handleView}
              >
                {config.viewText}
                <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
                  <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2.4" />
                </svg>
              </button>
            )}
          </div>
        </div>
      )}
      {ready && mode === 'logo' && <LogoScreen durationMs={config.durationMs} />}
      {!ready && <Placeholder durationMs={config.durationMs} />}
      {layout.kind === 'splash' && layout.showSkip && (
        <button type="button" className={styles.skip} onClick={handleSkip}>
          跳过
        </button>
      )}
    </div>
  );
}
