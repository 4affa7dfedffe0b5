/**
 * An oscillating curve that overshoots 1 and settles on it: 0 at t = 0, exactly 1 at t = 1.
 * `period` is the length of one swing as a share of the run.
 */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}
