/*
 * Checks delivery on one bus with one log, so the later expectations build on the earlier events
 * and subscriptions.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from './eventBus';
import { CountsRefreshEvent, ListRefreshEvent } from './events';

describe('EventBus', () => {
  it('delivers after the firer returns, in firing order, only to listeners of the class', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.fire(new ListRefreshEvent()); // nobody listens yet: lost
    bus.on(ListRefreshEvent, () => seen.push('a'));
    const off = bus.on(ListRefreshEvent, () => seen.push('b'));
    bus.on(CountsRefreshEvent, () => seen.push('counts'));
    bus.fire(new ListRefreshEvent());
    bus.fire(new CountsRefreshEvent());
    expect(seen).toEqual([]);
    // The two fires above share one drain, queued by the first, so both events are out before the
    // second expectation.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b', 'counts']);
    off();
    bus.fire(new ListRefreshEvent());
    await Promise.resolve();
    expect(seen).toEqual(['a', 'b', 'counts', 'a']);
  });
});
