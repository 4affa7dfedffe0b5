import { AppAnalysis } from '#/core/connectors/appAnalysis';
import { AppLog } from '#/core/log/appLog';

/** Mounts a fresh root; `app/main.tsx` installs it. */
export type RootMounter = (key: number) => void;
let mountRoot: RootMounter | undefined;
let rootKey = 0;

/** The root of the view tree: mounted at launch and mounted afresh after a sign-out. */
export const AppRoot = {
  setRootMounter(mounter: RootMounter): void {
    mountRoot = mounter;
  },

  /** Starts (or restarts, after a sign-out) the whole view tree from a fresh root. */
  async run(): Promise<void> {
    AppLog.printLog('launch.');
    AppAnalysis.resetPages();
    mountRoot?.(AppRoot.appBuilder());
  },

  /** A new unique root key: mounting with it replaces the whole old tree. */
  appBuilder(): number {
    rootKey += 1;
    return rootKey;
  },
};
