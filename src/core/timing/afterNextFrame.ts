/** Runs `callback` once the next frame has been drawn; answers the cancel function. */
export function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
  // No frames outside a page (Node): the next turn of the event loop stands in.
  const id = setTimeout(callback, 0);
  return () => clearTimeout(id);
}
