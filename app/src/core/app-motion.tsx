import { LazyMotion, MotionConfig } from 'motion/react';
import type { ReactNode } from 'react';

const loadFeatures = () => import('./motion-features').then((features) => features.default);

/** Motion's `animate`, from the same chunk as the features. */
export const loadAnimate = () => import('./motion-features').then((features) => features.animate);

/**
 * Motion's components render at once and animate once their features arrive in
 * a chunk of their own, so the first screen does not wait for the animation engine.
 * `strict` turns a full `motion` component, which would pull the engine back in, into an error.
 */
export function AppMotion({ children }: { children: ReactNode }) {
  return (
    <LazyMotion features={loadFeatures} strict>
      {/* Slides, fades and the breathing icon become instant changes for users who ask for less motion. */}
      <MotionConfig reducedMotion="user">{children}</MotionConfig>
    </LazyMotion>
  );
}
