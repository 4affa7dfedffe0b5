import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { PrivacyConfirmedEvent } from '#/core/events/events';
import { InitScreen } from './InitScreen';
import { Privacy } from '#/core/startup/privacy';
import { AppBus } from '#/core/events/appBus';
import { AppLog } from '#/core/log/appLog';
import { loadConsentSheet } from './loadConsentSheet';

/** What `InheritedPrivacyConfirmed` publishes: whether the user has accepted the agreement and policy. */
export interface InheritedPrivacyConfirmedValue {
  confirmed: boolean;
}

const InheritedPrivacyConfirmedContext = createContext<InheritedPrivacyConfirmedValue | undefined>(undefined);

/** The nearest published consent; the caller re-renders when it changes. Undefined above `InitConfirm`. */
export function useInheritedPrivacyConfirmed(): InheritedPrivacyConfirmedValue | undefined {
  return useContext(InheritedPrivacyConfirmedContext);
}

/** Whether consent is given; false above `InitConfirm`, so nothing that waits for consent starts there. */
export function usePrivacyConfirmed(): boolean {
  return InheritedPrivacyConfirmed.isConfirmed(useInheritedPrivacyConfirmed());
}

export interface InheritedPrivacyConfirmedProps {
  confirmed: boolean;
  children?: ReactNode;
}

/** The consent scope over the app: dependants re-render only when the flag changes. */
export function InheritedPrivacyConfirmed({ confirmed, children }: InheritedPrivacyConfirmedProps) {
  const value = useMemo(() => ({ confirmed }), [confirmed]);
  return (
    <InheritedPrivacyConfirmedContext.Provider value={value}>{children}</InheritedPrivacyConfirmedContext.Provider>
  );
}

/** A hook, like `useInheritedPrivacyConfirmed`: call it only where hooks may be called. */
InheritedPrivacyConfirmed.of = useInheritedPrivacyConfirmed;

InheritedPrivacyConfirmed.isConfirmed = (scope: InheritedPrivacyConfirmedValue | undefined): boolean =>
  scope?.confirmed ?? false;

/** A read of the stored consent, with its answer once it has come. */
interface ConsentRead {
  promise: Promise<boolean>;
  value?: boolean;
}

let launchRead: ConsentRead | undefined;

/**
 * Starts reading the stored consent for the root about to be built, beside the other start-up reads,
 * and fetches the consent sheet as soon as the answer says it will be needed. The next `InitConfirm`
 * takes this read instead of starting its own, so it draws no start screen of its own when it has come.
 */
export function prefetchConsent(): Promise<boolean> {
  if (!launchRead) {
    const read: ConsentRead = { promise: Privacy.isInitConfirmed() };
    read.promise.then(
      (stored) => {
        read.value = stored;
        if (!stored)
          loadConsentSheet().catch((error: unknown) => AppLog.printLog(`consent sheet not loaded: ${error}`));
      },
      () => undefined,
    );
    launchRead = read;
  }
  return launchRead.promise;
}

function takeConsentRead(): ConsentRead {
  const read = launchRead ?? { promise: Privacy.isInitConfirmed() };
  launchRead = undefined;
  return read;
}

export interface InitConfirmProps {
  children?: ReactNode;
}

/**
 * Reads the stored consent and publishes it; follows `PrivacyConfirmedEvent` (agreeing on the sheet,
 * withdrawing in the developer console). Shows the start screen until the stored value is read.
 */
export function InitConfirm({ children }: InitConfirmProps) {
  const [read] = useState(takeConsentRead);
  const [confirmed, setConfirmed] = useState<boolean | undefined>(read.value);

  useEffect(() => {
    let mounted = true;
    // An event that arrives while the stored value is still being read wins over that older answer.
    let heard = false;
    read.promise.then(
      (stored) => {
        if (mounted && !heard) setConfirmed(stored);
      },
      (error: unknown) => {
        // An unreadable store counts as no consent: the sheet asks again.
        AppLog.printLog(`read consent failed: ${error}`);
        if (mounted && !heard) setConfirmed(false);
      },
    );
    const unsubscribe = AppBus.eventBus.on(PrivacyConfirmedEvent, (event) => {
      console.log(`receive PrivacyConfirmedEvent: ${event.confirmed}`);
      heard = true;
      if (mounted) setConfirmed(event.confirmed);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [read]);

  if (confirmed === undefined) return <InitScreen />;
  return <InheritedPrivacyConfirmed confirmed={confirmed}>{children}</InheritedPrivacyConfirmed>;
}
