import { type MouseEvent, useEffect, useRef, useState } from 'react';
import { AnimatedDots } from './AnimatedDots';
import { type Color, colorToCss } from '#/core/values/formatUtil';
import { usePageContext } from '#/core/navigation/Navigator';
import { NetImage } from '#/core/images/NetImage';
import { QmIcon } from '#/core/icons/QmIcon';
import { QmLogo } from '#/core/icons/QmLogo';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import {
  hasSkipButton,
  isCountdownDone,
  readSplashConfig,
  type SplashConfig,
  splashImageTimeoutMs,
  splashTickMs,
} from './splashRules';
import { SplashService } from './splashService';
import { SplashState } from './splashState';
import styles from './StartScreen.module.css';
import { TimerBar } from './TimerBar';
import { AppLog } from '#/core/log/appLog';
import { themeMode } from '#/core/theme/themeMode';

export interface StartScreenProps {
  /** Called once, when the start screen is left by any way. */
  onEnter: () => void;
}

/** What the image brought: still loading, its first frame, or nothing (no address, or too late). */
type ImageState = 'pending' | 'loaded' | 'none';

const white: Color = 0xffffffff;
const black: Color = 0xff000000;

/** The colour with its alpha replaced: the panel's texts and button tint the configured text colour. */
function withOpacity(color: Color, opacity: number): Color {
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

function Placeholder({ durationMs }: { durationMs: number }) {
  return (
    <div className={styles.placeholder} data-testid="startPlaceholder">
      <LogoScreen durationMs={durationMs} />
    </div>
  );
}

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

/**
 * The start screen over a page: the logo while the configuration loads, then the server's splash with its
 * countdown, or nothing when that splash was seen already.
 */
export function StartScreen({ onEnter }: StartScreenProps) {
  const context = usePageContext();
  const [config, setConfig] = useState<SplashConfig>();
  const [image, setImage] = useState<ImageState>('pending');
  const [started, setStarted] = useState(false);
  // The timers and once-only flags outlive renders; the callbacks below read them, not render state.
  const live = useRef({
    mounted: false,
    left: false,
    started: false,
    imageDone: false,
    config: undefined as SplashConfig | undefined,
    countdown: undefined as ReturnType<typeof setInterval> | undefined,
    imageTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    onEnter,
  });
  useEffect(() => {
    live.current.onEnter = onEnter;
  }, [onEnter]);

  const stopCountdown = () => {
    if (live.current.countdown !== undefined) clearInterval(live.current.countdown);
    live.current.countdown = undefined;
  };

  const enter = (shown = true) => {
    const s = live.current;
    if (s.left) return;
    s.left = true;
    stopCountdown();
    AppLog.printLog(`enter: ${shown}`);
    SplashState.markEntered();
    if (shown) SplashState.setSplashShown(Date.now());
    AppLog.printLog('process onEnter');
    s.onEnter();
  };

  const start = (withImage: boolean) => {
    const s = live.current;
    if (!s.mounted || s.config === undefined) return;
    AppLog.printLog('start to show splash animation!');
    if (!s.imageDone) {
      s.imageDone = true;
      if (s.imageTimer !== undefined) clearTimeout(s.imageTimer);
      setImage(withImage ? 'loaded' : 'none');
    }
    if (s.started) return;
    s.started = true;
    setStarted(true);
    const { durationMs } = s.config;
    let tick = 0;
    s.countdown = setInterval(() => {
      tick += 1;
      if (isCountdownDone(tick, durationMs)) enter();
    }, splashTickMs);
  };

  // Leaving by the link marks the start screen as entered like every other way out; otherwise the next
  // page built would cover itself with a start screen of its own.
  const toLink = () => {
    const s = live.current;
    SplashState.setSplashShown(Date.now());
    if (!s.config?.viewLink || s.left) return;
    if (context) QmRoutes.goTo(context, s.config.viewLink, { isNative: s.config.viewNative });
    enter();
  };

  useEffect(() => {
    const s = live.current;
    s.mounted = true;
    // Per run of the effect, so that an answer for a run already cleaned up is dropped.
    let active = true;
    if (SplashState.splashShown) {
      enter();
      return () => {
        s.mounted = false;
      };
    }
    themeMode.setUIOverlayStyle(true);
    void SplashService.loadConfig().then((decision) => {
      if (!active) return;
      if (decision.kind === 'skip') {
        enter(false);
        return;
      }
      const next = readSplashConfig(decision.data);
      s.config = next;
      setConfig(next);
      if (next.img === '') {
        start(false);
        return;
      }
      s.imageTimer = setTimeout(() => {
        if (s.imageDone) return;
        AppLog.printLog('img timeout!');
        start(false);
      }, splashImageTimeoutMs);
    });
    return () => {
      active = false;
      s.mounted = false;
      stopCountdown();
      if (s.imageTimer !== undefined) clearTimeout(s.imageTimer);
    };
    // Runs once per start screen: a new one is mounted for every showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const empty = config === undefined && SplashState.entered;
  useEffect(() => {
    if (empty) AppLog.printLog('show empty placeholder');
  }, [empty]);

  if (config === undefined) return empty ? null : <Placeholder durationMs={1000} />;

  const ready = started && image !== 'pending';
  const mode = image === 'loaded' ? config.mode : 'logo';
  const hasLink = config.viewLink !== '';
  // The image loads hidden under the placeholder and stays in the same place once shown, so it is not
  // fetched twice; one that missed its 3 s is never shown.
  const imageLayer = config.img !== '' && (image === 'pending' || (image === 'loaded' && mode !== 'logo'));
  const bar = <TimerBar key="SplashTimerBar" durationMs={config.durationMs} color={config.textColor} height={3} />;
  const text = colorToCss(config.textColor);

  const handleSkip = (e: MouseEvent) => {
    e.stopPropagation();
    enter();
  };
  const handleView = (e: MouseEvent) => {
    e.stopPropagation();
    toLink();
  };

  return (
    <div
      className={styles.screen}
      style={{ backgroundColor: colorToCss(ready && image === 'loaded' ? config.bgColor : black) }}
      onClick={ready && hasLink ? toLink : undefined}
      data-testid="splash"
    >
      {imageLayer && (
        <div className={ready ? styles.imageArea : `${styles.imageArea} ${styles.hidden}`} onLoad={() => start(true)}>
          <NetImage url={config.img} fit="cover" width="100%" height="100%" />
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
      {ready && hasSkipButton(config.durationMs) && (
        <button type="button" className={styles.skip} onClick={handleSkip}>
          跳过
        </button>
      )}
    </div>
  );
}
