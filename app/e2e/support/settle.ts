import { expect } from 'vitest';
import type { Page } from 'playwright-core';

/**
 * Waits until the page has stopped moving: no finite animation runs and the text and
 * the boxes of what is on screen read the same twice in a row. Elements under an
 * endless animation (a spinner, the typing dots) are left out, since they never rest,
 * and so is whatever `moving` selects (a countdown that would end the state shown).
 */
export async function untilStill(page: Page, moving?: string): Promise<void> {
  let previous = '';
  await expect
    .poll(
      async () => {
        const now = await page.evaluate((movingSelector) => {
          const animations = document.getAnimations();
          const targetOf = (animation: Animation) => (animation.effect as KeyframeEffect | null)?.target ?? null;
          const restless = [
            ...animations
              .filter((animation) => animation.effect?.getComputedTiming().iterations === Infinity)
              .map(targetOf)
              .filter((target): target is Element => target instanceof Element),
            ...(movingSelector ? document.querySelectorAll(movingSelector) : []),
          ];
          const among = (element: Element | null) => restless.some((target) => element && target.contains(element));
          const running = animations.filter(
            (animation) => animation.playState === 'running' && !among(targetOf(animation) as Element | null),
          ).length;
          const boxes = [...document.body.querySelectorAll('*')]
            .filter((element) => !among(element))
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)}`;
            });
          return `${running}|${document.body.innerText}|${boxes.join(';')}`;
        }, moving);
        const still = now === previous && now.startsWith('0|');
        previous = now;
        return still;
      },
      { interval: 100 },
    )
    .toBe(true);
}

/** What breaks a screen's layout, measured: the text direction, and anything wider than the page or the card, tile, row or pill it sits in. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.documentElement;
    const expectedDir = root.lang.startsWith('fa') ? 'rtl' : 'ltr';
    if (getComputedStyle(root).direction !== expectedDir) faults.push(`direction is not ${expectedDir}`);
    if (root.scrollWidth > root.clientWidth)
      faults.push(`the page is ${root.scrollWidth - root.clientWidth}px too wide`);
    const describe = (element: Element) =>
      element.getAttribute('data-testid') ?? `${element.tagName.toLowerCase()} "${element.textContent?.slice(0, 30)}"`;
    // The boxes that hold a screen's content: cards, tiles, rows and pills, by their CSS module class.
    const container = /^_(card|tile|row|pill)_/;
    const boxes = [...document.querySelectorAll('body *')].filter((element) =>
      [...element.classList].some((name) => container.test(name)),
    );
    for (const holder of boxes) {
      const edge = holder.getBoundingClientRect();
      for (const element of holder.querySelectorAll('*')) {
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.left < edge.left - 1 || box.right > edge.right + 1) {
          faults.push(`${describe(element)} overflows ${describe(holder)}`);
        }
      }
    }
    return faults;
  });
}
