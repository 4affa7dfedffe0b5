/*
 * Drives the SMS resend countdown on fake timers, so 59 seconds pass at once, and collects each
 * label that `onChange` hears. The first case walks a full run and restarts it, the second stops
 * it midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SmsCountdown } from './smsCountdown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the SMS countdown', () => {
  it('shows 59 at once, counts to 1, and offers a new code 59 s after the send', () => {
    const labels: string[] = [];
    const countdown = new SmsCountdown((s) => labels.push(s.label));
    countdown.start();
    expect(labels).toEqual(['重发 59s']);
    // A start during a run returns before it sets a state, so no second label appears.
    countdown.start();
    expect(labels).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(labels.at(-1)).toBe('重发 58s');
    vi.advanceTimersByTime(57_000);
    expect(labels.at(-1)).toBe('重发 1s');
    expect(countdown.running).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(labels.at(-1)).toBe('获取验证码');
    expect(countdown.running).toBe(false);
    // 59 numbered labels, 59 down to 1, plus the idle label of the 59th tick.
    expect(labels).toHaveLength(60);
    countdown.start();
    expect(labels.at(-1)).toBe('重发 59s');
  });

  it('stops with its page: nothing ticks after stop', () => {
    const labels: string[] = [];
    const countdown = new SmsCountdown((s) => labels.push(s.label));
    countdown.start();
    countdown.stop();
    vi.advanceTimersByTime(5000);
    expect(labels).toEqual(['重发 59s']);
  });
});
