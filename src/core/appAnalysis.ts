import { seamRecorder } from './seamRecorder';

const rec = seamRecorder();

/** Page analytics. Records calls until the analytics work lands. */
export const AppAnalysis = {
  calls: rec.calls,
  resetPages(): void {
    rec.record('resetPages');
  },
  pushRoute(name: string): void {
    rec.record('pushRoute', name);
  },
};
