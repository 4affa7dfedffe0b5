import type { PageContext } from './pageContext';
import { seamRecorder } from './seamRecorder';

const rec = seamRecorder();

/** Home-screen quick actions. Records calls until that work lands. */
export const QuickActionCon = {
  calls: rec.calls,
  setup(context: PageContext): void {
    rec.record('setup', context);
  },
};
