import { type ReactNode, useEffect, useRef } from 'react';
import { afterNextFrame } from '#/core/timing/afterNextFrame';
import { showExtendedModalBottomSheet } from '#/core/dialogs/ModalSheet';
import { usePrivacyConfirmed } from './InitConfirm';
import { useIsCurrentPage, usePageContext, type ViewContext, type ViewEntry } from '#/core/navigation/Navigator';
import { Platform } from '#/core/device/platformRegistry';
import { type ConsentLink, PrivacyConsentSheet } from './PrivacyConsentSheet';
import { QmRoutes } from '#/core/navigation/qmRoutes';
import { Settings } from '#/core/config/settings';
import { Privacy } from '#/core/startup/privacy';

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

  useEffect(() => {
    if (!context || !isCurrent || confirmed || agreeing.current) return;
    // The page is not current while its sheet is up; this guards against a sheet left under another popup.
    if (sheet.current && context.stack.entries.includes(sheet.current)) return;
    return afterNextFrame(() => {
      console.log('open confirm modal');
      sheet.current = openConsentSheet(context, async () => {
        if (agreeing.current) return;
        agreeing.current = true;
        await Privacy.initConfirm();
        await Privacy.initAfterUserConfirm(context);
      });
    });
  }, [context, isCurrent, confirmed]);

  return <>{children}</>;
}

/**
 * Pushes the consent sheet over the page of `context`; answers the sheet's stack entry. The sheet closes
 * itself once `onAgree` has finished.
 */
function openConsentSheet(context: ViewContext, onAgree: () => Promise<void>): ViewEntry | undefined {
  const stack = context.stack;
  const before = new Set(stack.entries);
  void showExtendedModalBottomSheet<void>(
    'var(--qm-surface)',
    (close) => (
      <PrivacyConsentSheet
        onLink={(which) =>
          QmRoutes.goTo(context, consentLinkUrl(which), { isNative: false, ignorePrivacyConfirm: true })
        }
        onDisagree={() => void Platform.lifecycle.exitApp()}
        onAgree={async () => {
          await onAgree();
          close();
        }}
      />
    ),
    context,
    0.8,
    { isDismissible: false, isScrollControlled: false, shape: { borderRadius: '12px 12px 0 0' } },
  );
  const entry = stack.entries.find((e) => !before.has(e));
  // The barrier must not close the consent sheet, but the back key does; the page raises it again as
  // soon as it is current, so closing it never skips the consent.
  entry?.willPop.add(() => {
    stack.remove(entry);
    return false;
  });
  return entry;
}
