import { type ReactNode, useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { usePrivacyConfirmed } from './InitConfirm';
import { useIsCurrentPage, usePageContext, type ViewEntry } from '#/core/navigation/Navigator';
import { Platform } from '#/core/device/platformRegistry';
import type { ConsentLink } from './PrivacyConsentSheet';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Settings } from '#/core/config/settings';
import { Privacy } from '#/core/startup/privacy';
import { AppLog } from '#/core/log/appLog';
import { loadConsentSheet } from './loadConsentSheet';
import { FirstStart } from './firstStart';

/** A sheet whose code failed to load (the network dropped) is asked for again after this. */
const sheetRetryMs = 3000;

export interface NeedPrivacyConfirmProps {
  children?: ReactNode;
}

/** The licence page at the fragment of one of the two texts, on the static-content host. */
export function consentLinkUrl(which: ConsentLink): string {
  return `${Settings.staticHost}/license#${which}`;
}

/**
 * Shows its page unchanged and, while consent is missing and the page is the current route, raises the
 * consent sheet over it. A sheet closed by the back key opens again as soon as the page is current again,
 * and a page opened while consent is missing (a deep link, a push) gets a sheet of its own.
 */
export function NeedPrivacyConfirm({ children }: NeedPrivacyConfirmProps) {
  const context = usePageContext();
  const isCurrent = useIsCurrentPage();
  const confirmed = usePrivacyConfirmed();
  // Set by "同意" and never cleared: this page does not ask again, even after a withdrawal.
  const agreeing = useRef(false);
  const sheet = useRef<ViewEntry | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    if (!context || !isCurrent || confirmed || agreeing.current) return;
    // The page is not current while its sheet is up; this guards against a sheet left under another popup.
    if (sheet.current && context.stack.entries.includes(sheet.current)) return;
    let cancelled = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const cancelFrame = afterNextFrame(() => {
      void loadConsentSheet().then(
        ({ openConsentSheet }) => {
          if (cancelled || agreeing.current || !context.isCurrent()) return;
          console.log('open confirm modal');
          sheet.current = openConsentSheet(context, {
            onLink: (which) =>
              QmRoutes.goTo(context, consentLinkUrl(which), { isNative: false, ignorePrivacyConfirm: true }),
            onDisagree: () => void Platform.lifecycle.exitApp(),
            onAgree: async () => {
              if (agreeing.current) return;
              agreeing.current = true;
              await Privacy.initConfirm();
              await Privacy.initAfterUserConfirm(context);
            },
          });
          FirstStart.consentSheetUp();
        },
        (error: unknown) => {
          AppLog.printLog(`consent sheet failed to load: ${error}`);
          if (!cancelled) retry = setTimeout(() => setAttempt((n) => n + 1), sheetRetryMs);
        },
      );
    });
    return () => {
      cancelled = true;
      cancelFrame();
      clearTimeout(retry);
    };
  }, [context, isCurrent, confirmed, attempt]);

  return <>{children}</>;
}
