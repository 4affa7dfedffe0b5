import { type ReactNode, useLayoutEffect, useState } from 'react';
import { Config } from '#/core/config/config';
import { InitConfirm, prefetchConsent } from './InitConfirm';
import { InitScreen } from './InitScreen';
import { JpushCon } from '#/core/connectors/jpushCon';
import { AppRuntime } from '#/core/device/appRuntime';
import { Privacy } from '#/core/startup/privacy';
import { CurrentContext } from '#/core/navigation/currentContext';
import { themeMode } from '#/core/theme/themeMode';
import { AppLog } from '#/core/log/appLog';
import { SplashService } from '#/core/splash/splashService';
import { SplashState } from '#/core/splash/splashState';
import { User } from '#/core/session/user';
import { UUID } from '#/core/device/uuid';
import { afterFramePainted } from '#/core/timing/afterNextFrame';

export interface InitInfoProps {
  /** The rest of the tree, built once start-up data is loaded; `dark` is the brightness last applied. */
  builder: (dark: boolean) => ReactNode;
}

interface InitInfoState {
  loaded: boolean;
  dark: boolean;
}

/**
 * What runs beside the start and is not waited for: push stays unauthorised until consent, and the remote
 * configuration and the launch's splash start loading once requests can carry the user agent (which needs
 * only the package information, so they go out while the theme is still being read).
 */
async function startRequests(): Promise<void> {
  JpushCon.setAuth(false);
  await AppRuntime.initUserAgent();
  void Config.init();
  // The first page's start screen asks for its splash: send that request now, beside this one.
  if (!SplashState.entered) SplashService.prefetch();
}

const othersLatestMs = 1000;

/**
 * Once the tree is loaded, the services that wait for consent start when it is stored already. They start
 * after the frame that shows the tree has been painted: none of them is needed for the first page, and
 * their work (the device record, the connectors, the version check's code) would hold it back.
 */
async function initOthers(requests: Promise<void>, consent: Promise<boolean>): Promise<void> {
  await requests;
  if (!(await consent)) return;
  // A page started hidden draws no frame: then they start after a second all the same.
  await new Promise<void>((go) => {
    const timer = setTimeout(go, othersLatestMs);
    afterFramePainted(() => {
      clearTimeout(timer);
      go();
    });
  });
  // The root has no page of its own; the upgrade finds a page to draw on when it needs one.
  void Privacy.initAfterUserConfirm(CurrentContext.tryToGetValidContext());
}

function initFailed(error: unknown): undefined {
  AppLog.printLog(`init app data failed: ${error}`);
  return undefined;
}

/** The stored values the first real frame waits for, read together; none of the reads rejects. */
interface StartReads {
  packageRead: Promise<void>;
  modeRead: Promise<unknown>;
  darkRead: Promise<boolean | undefined>;
  consent: Promise<boolean>;
}

// Whatever fails here, the app goes on in its defaults rather than staying on the start screen.
function startReads(): StartReads {
  const reads: StartReads = {
    packageRead: AppRuntime.loadPackageInfo().catch(initFailed),
    modeRead: themeMode.loadThemeMode().catch(initFailed),
    darkRead: themeMode.isDarkTheme().catch(initFailed),
    consent: prefetchConsent().catch(() => false),
  };
  void User.getUserInfo().catch(() => undefined);
  void UUID.getId().catch(() => undefined);
  return reads;
}

let launchReads: StartReads | undefined;

/**
 * Starts the start-up reads before the root is first rendered, so that they run while the start screen is
 * built; the next `InitInfo` to mount takes them instead of starting its own.
 */
export function prefetchStartReads(): void {
  launchReads ??= startReads();
}

function takeStartReads(): StartReads {
  const reads = launchReads ?? startReads();
  launchReads = undefined;
  return reads;
}

/**
 * Loads what the first real frame needs (package and channel, the theme mode and the last brightness)
 * behind the black start screen, then shows the consent scope and the rest of the tree.
 *
 * Every stored value the first page waits for is read from local files, one slow round each; the reads
 * are started together, before the first paint, and awaited in their order: the consent and the session,
 * read by the views below, are then there by the time those are built.
 */
export function InitInfo({ builder }: InitInfoProps) {
  const [state, setState] = useState<InitInfoState>({ loaded: false, dark: false });

  useLayoutEffect(() => {
    let mounted = true;
    console.log('init app data...');
    themeMode.setUIOverlayStyle(true);
    const { packageRead, modeRead, darkRead, consent } = takeStartReads();
    void (async () => {
      await packageRead;
      const requests = startRequests().catch((error: unknown) => AppLog.printLog(`init requests failed: ${error}`));
      await modeRead;
      const dark = (await darkRead) ?? false;
      if (mounted) setState({ loaded: true, dark });
      void initOthers(requests, consent).catch((error: unknown) => AppLog.printLog(`init others failed: ${error}`));
    })();
    return () => {
      mounted = false;
    };
  }, []);

  if (!state.loaded) return <InitScreen />;
  return <InitConfirm>{builder(state.dark)}</InitConfirm>;
}
