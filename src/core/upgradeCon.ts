import type { PageContext } from './pageContext';
import { seamRecorder } from './seamRecorder';

const rec = seamRecorder();

/** Self-upgrade. Records calls until the upgrade work lands. */
export const UpgradeCon = {
  calls: rec.calls,
  async checkVersion(context: PageContext | undefined, manual = false): Promise<void> {
    rec.record('checkVersion', context, manual);
  },
};
