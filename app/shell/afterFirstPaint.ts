/**
 * Runs `work` once the frame being drawn is on screen: the next animation frame comes before
 * that frame's paint, and a task queued from it runs after the paint.
 */
export function afterFirstPaint(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(work, 0);
  });
}
