import { type ReactNode, useEffect, useState } from 'react';
import { Config } from '#/core/config/config';
import { InitConfirm } from './InitConfirm';
import { InitScreen } from './InitScreen';
import { JpushCon } from '#/core/connectors/jpushCon';
import { AppRuntime } from '#/core/device/appRuntime';
import { Privacy } from '#/core/startup/privacy';
import { CurrentContext } from '#/core/navigation/currentContext';
import { themeMode } from '#/core/theme/themeMode';
import { AppLog } from '#/core/log/appLog';

export interface InitInfoProps {
  /** The rest of the tree, built once start-up data is loaded; `dark` is the brightness last applied. */
  builder: (dark: boolean) => ReactNode;
}

interface InitInfoState {
  loaded: boolean;
  dark: boolean;
}

/**
 * What runs after the first frame and is not waited for: push stays unauthorised until consent, the
 * remote configuration starts loading once requests can carry the user agent, and the services that
 * wait for consent start when it is stored already.
 */
async function initOthers(): Promise<void> {
  JpushCon.setAuth(false);
  await AppRuntime.initUserAgent();
  void Config.init();
  if (await Privacy.isInitConfirmed()) {
    // The root has no page of its own; the upgrade finds a page to draw on when it needs one.
    void Privacy.initAfterUserConfirm(CurrentContext.tryToGetValidContext());
  }
}

/**
 * Loads what the first real frame needs (package and channel, the theme mode and the last brightness)
 * behind the black start screen, then shows the consent scope and the rest of the tree.
 */
export function InitInfo({ builder }: InitInfoProps) {
  const [state, setState] = useState<InitInfoState>({ loaded: false, dark: false });

  useEffect(() => {
    let mounted = true;
    void (async () => {
      console.log('init app data...');
      let dark = false;
      // Whatever fails here, the app goes on in its defaults rather than staying on the start screen.
      try {
        themeMode.setUIOverlayStyle(true);
        await AppRuntime.loadPackageInfo();
        await themeMode.loadThemeMode();
        dark = await themeMode.isDarkTheme();
      } catch (error) {
        AppLog.printLog(`init app data failed: ${error}`);
      }
      if (mounted) setState({ loaded: true, dark });
      void initOthers().catch((error: unknown) => AppLog.printLog(`init others failed: ${error}`));
    })();
    return () => {
      mounted = false;
    };
  }, []);

  if (!state.loaded) return <InitScreen />;
  return <InitConfirm>{builder(state.dark)}</InitConfirm>;
}
