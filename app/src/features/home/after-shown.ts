/**
 * Runs `then` once `ms` have passed since the next frame drew the page, so a state stays on screen for
 * all of `ms` however late a busy page draws it. Returns what calls it off.
 */
export function afterShown(ms: number, then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, ms);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
  };
}
