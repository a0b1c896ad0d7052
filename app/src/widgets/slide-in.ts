/** Props for a list row that fades in while sliding in from the end side, one after another. */
export function slideInFromEnd(languageCode: 'en' | 'fa', index: number, stagger: number) {
  const fromEnd = languageCode === 'fa' ? -24 : 24;
  return {
    initial: { opacity: 0, x: fromEnd },
    animate: { opacity: 1, x: 0 },
    transition: { duration: 0.22, delay: index * stagger, ease: 'easeOut' as const },
  };
}
