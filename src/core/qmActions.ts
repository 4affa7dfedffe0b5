import type { PageContext } from './pageContext';
import { seamRecorder } from './seamRecorder';

/** Where a command came from: the dispatcher grants each source its own set of actions. */
export type ActionSource = 'server' | 'web' | 'qr' | 'shell';

export type ActionCallback = (result: unknown) => void;

const rec = seamRecorder();

/** The action dispatcher. Records calls until the dispatcher lands. */
export const QmActions = {
  calls: rec.calls,
  async process(
    context: PageContext | undefined,
    action: string,
    params?: unknown,
    callback?: ActionCallback,
    source: ActionSource = 'server',
  ): Promise<void> {
    rec.record('process', context, action, params, callback, source);
  },
};
