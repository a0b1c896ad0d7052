/**
 * Whether the user asked the system for less motion. Animations the motion library runs on elements follow
 * the setting by themselves; the ones the code drives frame by frame ask here.
 */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}
