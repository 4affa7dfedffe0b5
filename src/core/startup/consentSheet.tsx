import { showExtendedModalBottomSheet } from '#/core/dialogs/ModalSheet';
import type { ViewContext, ViewEntry } from '#/core/navigation/Navigator';
import { type ConsentLink, PrivacyConsentSheet } from './PrivacyConsentSheet';
import { AppLog } from '#/core/log/appLog';

export interface ConsentSheetActions {
  onLink: (which: ConsentLink) => void;
  onDisagree: () => void;
  /** Stores the consent and starts what waited for it; the sheet closes when it settles, even on failure. */
  onAgree: () => Promise<void>;
}

/**
 * Pushes the consent sheet over the page of `context`; answers the sheet's stack entry. Lives apart from
 * the consent gate so that a start with consent stored never loads the sheet and the dialogs.
 */
export function openConsentSheet(context: ViewContext, actions: ConsentSheetActions): ViewEntry | undefined {
  const stack = context.stack;
  const before = new Set(stack.entries);
  void showExtendedModalBottomSheet<void>(
    'var(--qm-surface)',
    (close) => (
      <PrivacyConsentSheet
        onLink={actions.onLink}
        onDisagree={actions.onDisagree}
        onAgree={async () => {
          try {
            await actions.onAgree();
          } catch (error) {
            // What failed stays in its defaults (as at start-up); the consent is given and stored.
            AppLog.printLog(`post-consent start failed: ${error}`);
          } finally {
            close();
          }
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
