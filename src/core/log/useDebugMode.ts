import { useSyncExternalStore } from 'react';
import { AppLog } from './appLog';

const read = () => AppLog.debugMode;

/** `Global.debugMode`, drawing the caller again whenever the developer console switches it. */
export function useDebugMode(): boolean {
  return useSyncExternalStore(AppLog.onDebugModeChange, read, read);
}
