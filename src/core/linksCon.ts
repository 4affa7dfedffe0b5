import type { PageContext } from './pageContext';
import { seamRecorder } from './seamRecorder';

const rec = seamRecorder();

/** Deep links. Records calls until the links work lands. */
export const LinksCon = {
  calls: rec.calls,
  setup(context: PageContext): void {
    rec.record('setup', context);
  },
};
