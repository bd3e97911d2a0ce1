/**
 * Runs `callback` once the next frame is on screen: a frame callback runs
 * before the frame is painted, the task queued from it once it is. Returns a
 * function that cancels it.
 */
export function afterFramePainted(callback: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (task !== undefined) clearTimeout(task);
  };
}
