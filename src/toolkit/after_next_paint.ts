/**
 * Runs `callback` once the next frame is on screen: the frame callback runs before that frame is
 * drawn, the task after it once it has been. Answers a cancel, which stops either step.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
