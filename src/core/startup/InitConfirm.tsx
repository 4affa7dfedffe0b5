import { createContext, type ReactNode, useContext, useEffect, useMemo, useState } from 'react';
import { PrivacyConfirmedEvent } from '#/core/events/events';
import { InitScreen } from './InitScreen';
import { Privacy } from '#/core/startup/privacy';
import { AppBus } from '#/core/events/appBus';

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

export interface InitConfirmProps {
  children?: ReactNode;
}

/**
 * Reads the stored consent and publishes it; follows `PrivacyConfirmedEvent` (agreeing on the sheet,
 * withdrawing in the developer console). Shows the start screen until the stored value is read.
 */
export function InitConfirm({ children }: InitConfirmProps) {
  const [confirmed, setConfirmed] = useState<boolean>();

  useEffect(() => {
    let mounted = true;
    // An event that arrives while the stored value is still being read wins over that older answer.
    let heard = false;
    void Privacy.isInitConfirmed().then((stored) => {
      if (mounted && !heard) setConfirmed(stored);
    });
    const unsubscribe = AppBus.eventBus.on(PrivacyConfirmedEvent, (event) => {
      console.log(`receive PrivacyConfirmedEvent: ${event.confirmed}`);
      heard = true;
      if (mounted) setConfirmed(event.confirmed);
    });
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, []);

  if (confirmed === undefined) return <InitScreen />;
  return <InheritedPrivacyConfirmed confirmed={confirmed}>{children}</InheritedPrivacyConfirmed>;
}
