/**
 * Runs `callback` once the next frame has been painted: the animation-frame callback runs
 * before paint, so a task queued from it runs after.
 */
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === "function") {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 0);
  }
}
