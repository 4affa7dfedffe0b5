import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { CountsPoller, type CountsMap, fetchCounts } from './counts';
import { CountsRefreshEvent } from '#/core/events/events';
import { JpushCon } from '#/core/connectors/jpushCon';
import { Platform } from '#/core/device/platformRegistry';
import { InheritedUser, useInheritedUser } from '#/core/session/UserInfo';
import { AppBus } from '#/core/events/appBus';
import { useLatest } from '#/core/react/useLatest';
import { useTextMemo } from '#/core/react/useTextMemo';

const InheritedCountsContext = createContext<CountsMap | undefined>(undefined);

/** The published counters; the caller re-renders when they change. Undefined above `CountsInfo`. */
export function useInheritedCounts(): CountsMap | undefined {
  return useContext(InheritedCountsContext);
}

export interface InheritedCountsProps {
  counts: CountsMap;
  children?: ReactNode;
}

/** Publishes the counters. Dependants re-render only when their text form changes. */
export function InheritedCounts({ counts, children }: InheritedCountsProps) {
  const value = useTextMemo(counts);
  return <InheritedCountsContext.Provider value={value}>{children}</InheritedCountsContext.Provider>;
}

/** A hook, like `useInheritedCounts`: call it only where hooks may be called. */
InheritedCounts.of = useInheritedCounts;

InheritedCounts.getCounts = (value: CountsMap | undefined): CountsMap | undefined => value;

/** The counter under `key`; 0 without a provider or for a key the server did not send. */
InheritedCounts.getCount = (value: CountsMap | undefined, key: string): number =>
  value !== undefined && Object.hasOwn(value, key) ? value[key] : 0;

export interface CountsInfoProps {
  children?: ReactNode;
}

/**
 * Keeps the signed-in user's unread counters near the root: fetches them, polls with a back-off while
 * they stay the same, and publishes them through `InheritedCounts`.
 */
export function CountsInfo({ children }: CountsInfoProps) {
  const scope = useInheritedUser();
  const [counts, setCounts] = useState<CountsMap>({});
  const session = useLatest(InheritedUser.getUser(scope));
  const poller = useRef<CountsPoller | undefined>(undefined);

  useEffect(() => {
    const own = new CountsPoller({
      fetch: fetchCounts,
      hasSession: () => session.current !== undefined,
      publish: setCounts,
      now: () => Date.now(),
      clearBadge: () => void JpushCon.clearBadge(),
    });
    poller.current = own;
    const offLifecycle = Platform.lifecycle.onChange((state) => own.lifecycleChanged(state));
    const offRefresh = AppBus.eventBus.on(CountsRefreshEvent, () => {
      console.log('need refresh counts');
      void own.runSafely(true);
    });
    return () => {
      own.dispose();
      offLifecycle();
      offRefresh();
    };
  }, [session]);

  // The first build and every change of the session force a run.
  useEffect(() => {
    void poller.current?.runSafely(true);
  }, [scope]);

  return <InheritedCounts counts={counts}>{children}</InheritedCounts>;
}
