/**
 * Scrolls `el` back to offset 0 along a straight line in `durationMs`; resolves at the end. Nothing
 * happens (and it resolves at once) when it is not scrolled down.
 */
export function animateScrollTop(el: HTMLElement | null | undefined, durationMs: number): Promise<void> {
  if (!el || el.scrollTop <= 0) return Promise.resolve();
  const from = el.scrollTop;
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    el.scrollTop = 0;
    return Promise.resolve();
  }
  const start = performance.now();
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      el.scrollTop = 0;
      resolve();
    };
    const step = (t: number) => {
      if (done) return;
      const k = Math.min(1, Math.max(0, (t - start) / durationMs));
      if (k >= 1) return finish();
      el.scrollTop = from * (1 - k);
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
    // A hidden tab draws no frames; the refresh that waits for this must not wait for ever.
    setTimeout(finish, durationMs + 100);
  });
}
