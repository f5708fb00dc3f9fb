// Work the next frame does not need: it runs once that frame has been drawn, so the frame is not
// held back by it.

/** Runs `work` after the next frame has been drawn; gives the cancel. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The frame callback runs before that frame is drawn; the task it queues runs after it.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
